/*
 * Builds constant tables and measurements as the module is first evaluated: the slides with their
 * bundled pictures, two lists of help entries, and the numbers that describe a swipe. The lists
 * are typed readonly, so the type checker refuses a push or a replaced element, though they are
 * not frozen at run time. The distances are fixed numbers, while the display size is asked of
 * react-native during that evaluation, so the first import decides when it is read.
 */
import { Dimensions, type ImageSourcePropType } from "react-native";

// Fixed content of the intro and the help screens, and the geometry constants of
// the intro's liquid swipe. Nothing here changes at run time.

export type OnboardingSlide = {
  /** The slide's own colour: fills the wave while this slide is being revealed. */
  color: string;
  /**
   * The heading comes in two parts, so where it divides is settled in the data: the second slide
   * has "Set Your" here and "Own Goal" in `secondTitle`.
   */
  title: string;
  secondTitle: string;
  subTitle: string;
  /** The slide's picture, shown in its preview card. */
  image: ImageSourcePropType;
};

/**
 * A slide has no id, so its position is its only identity and reordering the array reorders the
 * intro. Each `require` needs its path written out as a literal, because the bundler finds
 * pictures by reading the source; a path put together at run time would not be bundled.
 */
export const onBoardingSlides: readonly OnboardingSlide[] = [
  {
    color: "#0B5D4B",
    title: "Explore",
    secondTitle: "Health Courses",
    subTitle: "Disease prevention, nutrition, epidemiology, and more...",
    image: require("../assets/images/onboarding/explore.webp"),
  },
  {
    color: "#13966B",
    title: "Set Your",
    secondTitle: "Own Goal",
    subTitle: "Personalize your study plan with flexible timelines that suit you best",
    image: require("../assets/images/onboarding/goal.webp"),
  },
  {
    color: "#43C48C",
    title: "Complete full",
    secondTitle: "Course",
    subTitle: "Achieve certification by completing courses with dedicated effort",
    image: require("../assets/images/onboarding/certificate.webp"),
  },
];

/** The edge a swipe is dragged from (NONE while no swipe runs); also the edge a wave grows from. */
export enum Side {
  /**
   * Zero is falsy, so a bare truth test on a side would take LEFT for no side, while NONE, being
   * 2, would pass it. Compare with the members by name instead.
   */
  LEFT = 0,
  RIGHT = 1,
  NONE = 2,
}

/** Resting distance of a swipe handle from its edge. */
export const MIN_LEDGE = 25;
/** Width of the edge zone a swipe must start in; the nearest a dragged handle comes to its edge. */
export const MARGIN_WIDTH = 75;

// The whole display, read once: the swipe keeps its geometry if the window later
// rotates or splits, as the running slider was laid out for these values.
const screen = Dimensions.get("screen");
/**
 * In density-independent units, like the two distances above, so they can be combined directly: on
 * a display 390 wide, a zone of MARGIN_WIDTH at the right edge runs from 390 - 75 = 315 to 390.
 */
export const WIDTH = screen.width;
/**
 * Comes from the same reading as WIDTH, so the two describe one orientation: read in landscape,
 * WIDTH is the larger.
 */
export const HEIGHT = screen.height;

/**
 * Ids are unique only within their own list: the guide topics below also count from 1, so rows of
 * both lists drawn together would need a key made of more than the id.
 */
export type FAQEntry = { id: number; question: string; answer: string };

/**
 * The answers name menus and buttons as plain text, such as "Profile → My Tickets", so renaming
 * one of those in the app means editing the sentence here by hand.
 */
export const FAQData: readonly FAQEntry[] = [
  {
    id: 1,
    question: "Do I get a certificate for every course I complete?",
    answer:
      "Yes. When you finish all lessons of a course and pass its quiz, a certificate for that course is issued and you can download it from the course player.",
  },
  {
    id: 2,
    question: "Where does the material of a course come from?",
    answer:
      "Every course is prepared by the academy's public-health instructors from current national guidelines and reviewed evidence. The course details page names the instructor of each course.",
  },
  {
    id: 3,
    question: "What should I do if I have a problem with a course?",
    answer:
      "Open Profile → My Tickets and raise a support ticket describing the problem. You can follow the answers of the support team in the same place.",
  },
  {
    id: 4,
    question: "Can I download course videos to watch without a connection?",
    answer:
      "Yes. Once you are enrolled, use the download button on the course in My Courses. Downloaded lessons stay encrypted on your phone and play only inside the app.",
  },
];

export type UserGuideTopic = {
  id: number;
  /**
   * A plain string, so the type checker accepts a misspelt name. It has to exist in the icon
   * family that `iconType` names: "book-open" is paired with Feather below, "book-search-outline"
   * with MaterialCommunityIcons.
   */
  icon: string;
  iconType: "Ionicons" | "MaterialCommunityIcons" | "Feather";
  title: string;
  description: string;
};

/**
 * Figures in these texts, such as the four tabs or the three tries at a quiz, are prose and follow
 * no setting; a change to those rules has to be repeated here.
 */
export const userGuideData: readonly UserGuideTopic[] = [
  {
    id: 1,
    iconType: "Ionicons",
    icon: "compass-outline",
    title: "Getting Started",
    description:
      "Sign in with the e-mail and password of your academy account, or continue as a guest to look around. The four tabs at the bottom of the screen take you to Home, Courses, My Courses and your Profile.",
  },
  {
    id: 2,
    iconType: "MaterialCommunityIcons",
    icon: "book-search-outline",
    title: "Finding Courses",
    description:
      "The Home tab shows featured courses and the course categories; tap a category to see all of its courses. The Courses tab lists every published course and lets you search them by title.",
  },
  {
    id: 3,
    iconType: "Feather",
    icon: "book-open",
    title: "Enrolling & Learning",
    description:
      "Open a course and press Enroll Now to join it, then Go to Course to start learning. Lessons are videos or documents, and the table of lessons marks the ones you have completed. All the courses you joined are listed in Profile → Enrolled Courses.",
  },
  {
    id: 4,
    iconType: "Ionicons",
    icon: "download-outline",
    title: "Learning Offline",
    description:
      "In My Courses, press the download button of an enrolled course to keep its lessons on your phone. Downloaded courses open without a connection, and the progress you make offline is sent when you are back online.",
  },
  {
    id: 5,
    iconType: "Ionicons",
    icon: "help-circle-outline",
    title: "Quizzes & Progress",
    description:
      "Each course ends with a quiz that you may take up to three times. Your progress and completed courses are shown in My Courses, and passing the quiz gives you the course certificate.",
  },
  {
    id: 6,
    iconType: "MaterialCommunityIcons",
    icon: "clipboard-text-outline",
    title: "Assignments",
    description:
      "Some courses ask you to hand in assignments. Open the Assignments tab of the course player to read the task, write your answer and attach files, then follow the feedback on your submission.",
  },
  {
    id: 7,
    iconType: "MaterialCommunityIcons",
    icon: "video-account",
    title: "Virtual Classes",
    description:
      "Live classes are held online with your instructors. Open Profile → Virtual Classes to see upcoming and previous classes, join a class by its meeting id, or watch the recordings.",
  },
  {
    id: 8,
    iconType: "Ionicons",
    icon: "chatbubbles-outline",
    title: "Community Chats",
    description:
      "Discuss with the other learners of your project in its community threads. Open Profile → Community Chats to read the threads, start a new one or reply.",
  },
  {
    id: 9,
    iconType: "MaterialCommunityIcons",
    icon: "message-alert-outline",
    title: "Getting Support",
    description:
      "Many common questions are answered in the FAQ. If something still does not work as it should, open Profile → My Tickets and raise a ticket; the support team answers you there.",
  },
  {
    id: 10,
    iconType: "Ionicons",
    icon: "notifications-outline",
    title: "Staying Updated",
    description:
      "The bell on the Home tab and Profile → Notifications show your notifications about courses, classes and tickets. Choose which notifications you receive in Profile → Settings.",
  },
  {
    id: 11,
    iconType: "Ionicons",
    icon: "settings-sharp",
    title: "Personalising the App",
    description:
      "Switch between the light and the dark theme with the switch at the top of your Profile tab, or in Profile → Settings. The app remembers your choice the next time you open it.",
  },
];
