// The catalogue pieces drawn the way the browser build draws them (react-native-web),
// rendered to static HTML with their style sheet. The checks below run on the markup;
// with CATALOGUE_GALLERY_DIR set, the pages are also written there, with the fonts
// inlined, for the browser test that photographs them in both themes.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import React from "react";
import { Appearance, AppRegistry, View } from "react-native";
import "../testing/matchMediaStandIn";

// A phone window for the screen metrics, which are read when they are first loaded.
Object.defineProperty(document.documentElement, "clientWidth", { configurable: true, value: 390 });
Object.defineProperty(document.documentElement, "clientHeight", { configurable: true, value: 844 });
// The animation parts come as one module; the gallery draws no bottom sheet, whose
// module (and its own mock) takes react-native itself rather than react-native-web here.
jest.mock("@gorhom/bottom-sheet", () => ({ __esModule: true, default: () => null, BottomSheetFlatList: () => null }));
// Static markup has no second pass: the icon fonts count as loaded (the page inlines them).
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), isLoaded: () => true }));

// The Node build of the server renderer: the browser one needs a MessageChannel jsdom lacks.
const { renderToStaticMarkup } = require("react-dom/server.node") as {
  renderToStaticMarkup(element: React.ReactElement): string;
};
const { ThemeProvider } = require("../foundation/theme") as typeof import("../foundation/theme");
const { CourseCard } = require("./CourseCard") as typeof import("./CourseCard");
const { GradiantText } = require("./GradiantText") as typeof import("./GradiantText");
const { ResponsiveContainer } = require("./ResponsiveContainer") as typeof import("./ResponsiveContainer");
const { SkeltonLoader } = require("./SkeltonLoader") as typeof import("./SkeltonLoader");
const { courseCardWidth, responsiveLayout } = require("./responsive") as typeof import("./responsive");
const { windowWidth, fontSizes } = require("../foundation/metrics") as typeof import("../foundation/metrics");
const { motionCode } = require("../foundation/motionCode") as typeof import("../foundation/motionCode");

const layout = responsiveLayout(390, 844);
const cardWidth = courseCardWidth(layout, windowWidth);

function Gallery() {
  return (
    <ThemeProvider>
      <Page />
    </ThemeProvider>
  );
}

function Page() {
  const { theme } = require("../foundation/theme").useTheme();
  return (
    <View style={{ backgroundColor: theme.dark ? "#000" : "#f4f4f4", paddingVertical: 16, minHeight: 844 }}>
      <ResponsiveContainer maxWidth={layout.contentMaxWidth} horizontalPadding={layout.gutter}>
        <GradiantText text="Popular courses" styles={{ fontSize: fontSizes.FONT24, fontFamily: "Poppins_500Medium" }} />
        <View style={{ gap: windowWidth(layout.listGap), paddingVertical: 8 }}>
          <CourseCard
            cardWidth={cardWidth}
            item={{ _id: "c1", title: "Community Health Basics", image: "/uploads/chb.png", rating: 3.5, students: 1280, price: 0, totalLessons: 12 }}
          />
          <CourseCard
            cardWidth={cardWidth}
            item={{
              _id: "c2",
              title: "Maternal and newborn care in rural clinics: a practical course for community health workers and midwives",
              rating: 4,
              students: 1,
              price: 150,
              totalLessons: 8,
            }}
          />
        </View>
        <SkeltonLoader />
        <SkeltonLoader />
      </ResponsiveContainer>
    </View>
  );
}

AppRegistry.registerComponent("CatalogueGallery", () => Gallery);

function renderPage(scheme: "light" | "dark"): { css: string; html: string } {
  const spy = jest.spyOn(Appearance, "getColorScheme").mockReturnValue(scheme);
  try {
    const app = (
      AppRegistry as unknown as {
        getApplication(key: string, props: object): { element: React.ReactElement; getStyleElement(): React.ReactElement };
      }
    ).getApplication("CatalogueGallery", {});
    const html = renderToStaticMarkup(app.element);
    return { css: renderToStaticMarkup(app.getStyleElement()), html };
  } finally {
    spy.mockRestore();
  }
}

const FONTS: [string, string][] = [
  ["Poppins_400Regular", "@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf"],
  ["Poppins_500Medium", "@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf"],
  // The icon fonts the app ships (holding only the glyphs it draws).
  ["FontAwesome", "../assets/fonts/icons/FontAwesome.ttf"],
  ["feather", "../assets/fonts/icons/Feather.ttf"],
];

function fontFaces(): string {
  return FONTS.map(([family, file]) => {
    const data = readFileSync(require.resolve(file)).toString("base64");
    return `@font-face{font-family:"${family}";src:url(data:font/ttf;base64,${data}) format("truetype");}`;
  }).join("\n");
}

describe("catalogue pieces in the browser build", () => {
  // The placeholders' animation code loads apart in the browser build; static markup
  // has no second pass, so it is in before the page is drawn, as after a start.
  beforeAll(() => motionCode.load());

  it.each(["light", "dark"] as const)("draw in the %s theme", (scheme) => {
    const { css, html } = renderPage(scheme);

    // the card: texts, the two-line title cut and the 16:9 picture box only for the card with an image
    expect(html).toContain("1280 Students");
    expect(html).toContain("1 Students");
    expect(html).toContain("Free");
    expect(html).toContain("₦150");
    expect(html).toContain("-webkit-line-clamp:2");
    expect(html.match(/data-testid="course-card-image"/g)).toHaveLength(1);
    const box = html.match(/style="width:([\d.]+)px;height:([\d.]+)px[^"]*" data-testid="course-card-image"/);
    expect(Number(box![2]) / Number(box![1])).toBeCloseTo(0.5625, 5);
    // stars drawn as glyphs, one half star after three full ones
    expect(html).toMatch(/data-testid="star-3-star".*data-testid="star-4-star-half-empty".*data-testid="star-5-star-o"/s);
    // the gradient survives the browser's style handling
    expect(html).toContain("background-clip:text");
    expect(html).toContain("linear-gradient(to bottom right, #0B5D4B, #43C48C)");
    // two placeholder blocks with shapes of real size, on the theme's background
    expect(html.match(/data-testid="skeleton-loader"/g)).toHaveLength(2);
    expect(html).not.toMatch(/width:0px;height:0px;overflow-x:hidden/);
    expect(html).toContain(scheme === "dark" ? "background-color:rgba(0,0,0,0.00)\" data-testid=\"skeleton-loader\"" : "background-color:rgba(255,255,255,1.00)\" data-testid=\"skeleton-loader\"");

    const dir = process.env.CATALOGUE_GALLERY_DIR;
    if (dir) {
      mkdirSync(dir, { recursive: true });
      const page = `<!doctype html><html><head><meta charset="utf-8"><style>${fontFaces()}
html,body{margin:0}</style>${css}</head><body><div style="width:390px">${html}</div></body></html>`;
      writeFileSync(path.join(dir, `catalogue-${scheme}.html`), page);
    }
  });
});
