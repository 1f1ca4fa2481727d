import { useCallback, useEffect, useRef, useState } from "react";
import { NO_CONTENT, fetchCourseContent, type CourseContent, type LessonEntry } from "./courseContent";
import { nextIndex, previousIndex, readLastLesson, restoredLessonIndex, writeLastLesson } from "./lastLesson";
import { closePlayback, NO_MEDIA, prepareOfflineMedia, type OfflineMedia } from "./offlineMedia";
import { lessonStreamUrl } from "../../offline/offlineEndpoints";
import { releasePlayableAddress } from "../../platform/playableFile";

// The course player's state: the course and its lessons, the current lesson, and
// the media of a downloaded course's current lesson. Kept out of the screen so
// that its parts (and the tabs added to it) share one source.

export type CourseAccess = {
  loading: boolean;
  content: CourseContent;
  activeVideo: number;
  /** `content.lessons[activeVideo]`, or null when the index names no lesson. */
  current: LessonEntry | null;
  /** A download that is "ready" plays its stored files, online too. */
  offlineReady: boolean;
  /** The decrypted media of the current lesson of a download. */
  offlineMedia: OfflineMedia;
  /** The address the video player opens now, or null (the player then pauses). */
  videoSource: string | null;
  /** The PDF of the current document lesson on the backend; null for a download or a video. */
  documentStreamUrl: string | null;
  /** The current document lesson is shown full screen. */
  documentExpanded: boolean;
  setDocumentExpanded(expanded: boolean): void;
  setActiveVideo(index: number): void;
  previousLesson(): void;
  nextLesson(): void;
};

export function useCourseAccess(id: string | null, activeVideoParam: string | null): CourseAccess {
  const [loading, setLoading] = useState(true);
  const [content, setContent] = useState<CourseContent>(NO_CONTENT);
  const [activeVideo, setActiveVideoState] = useState(0);
  const [offlineMedia, setOfflineMedia] = useState<OfflineMedia>(NO_MEDIA);
  const [documentExpanded, setDocumentExpanded] = useState(false);
  const loadedFor = useRef<string | null>(null);

  // Loading: a course answered for an id the screen has since left (a link can
  // re-target the mounted screen) is dropped.
  useEffect(() => {
    let current = true;
    setContent(NO_CONTENT);
    setActiveVideoState(0);
    loadedFor.current = null;
    if (!id) {
      setLoading(false);
      return;
    }
    setLoading(true);
    fetchCourseContent(id).then((loaded) => {
      if (!current) return;
      loadedFor.current = id;
      setContent(loaded);
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [id]);

  // Returning to the last lesson, once the lessons are there (and again for a new
  // `activeVideo` link). Reads only; nothing is written until the learner moves.
  const lessonCount = content.lessons.length;
  useEffect(() => {
    if (lessonCount === 0 || !id || loadedFor.current !== id) return;
    let current = true;
    readLastLesson(id).then((value) => {
      if (!current) return;
      setActiveVideoState((index) => restoredLessonIndex(activeVideoParam, value, lessonCount, index));
    });
    return () => {
      current = false;
    };
  }, [id, lessonCount, activeVideoParam]);

  const setActiveVideo = useCallback(
    (index: number) => {
      if (Number.isInteger(index) && index >= 0 && index < lessonCount) setActiveVideoState(index);
    },
    [lessonCount],
  );

  const step = useCallback(
    (move: (index: number, count: number) => number) => {
      if (lessonCount === 0) return;
      const index = move(activeVideo, lessonCount);
      setActiveVideoState(index);
      if (id) void writeLastLesson(id, index);
    },
    [activeVideo, id, lessonCount],
  );
  const previousLesson = useCallback(() => step(previousIndex), [step]);
  const nextLesson = useCallback(() => step(nextIndex), [step]);

  const current = content.lessons[activeVideo] ?? null;
  const offlineEntry = content.offlineEntry;
  const offlineReady = offlineEntry?.status === "ready";
  const currentId = current?.id ?? null;

  // The stored files of the current lesson; a result for a lesson that is no
  // longer current (or a closed screen) is dropped.
  useEffect(() => {
    setOfflineMedia(NO_MEDIA);
    if (!offlineReady || !offlineEntry || !currentId) return;
    let wanted = true;
    let address: string | null = null;
    prepareOfflineMedia(offlineEntry, currentId, () => wanted).then(
      (media) => {
        if (!wanted) return;
        address = media.videoAddress;
        setOfflineMedia(media);
      },
      () => undefined,
    );
    return () => {
      wanted = false;
      if (address) releasePlayableAddress(address);
    };
  }, [offlineReady, offlineEntry, currentId]);

  // An expanded document closes whenever the lesson changes.
  useEffect(() => setDocumentExpanded(false), [activeVideo]);

  // Closing the player deletes every decrypted copy.
  useEffect(() => () => void closePlayback(), []);

  const onlineVideo = !offlineReady && current?.lessonType === "video" && current.videoUrl ? current.videoUrl : null;
  const videoSource = offlineReady ? offlineMedia.videoAddress : onlineVideo;
  const documentStreamUrl =
    !offlineReady && current?.lessonType === "document" && current.id && id ? lessonStreamUrl(current.id, id) : null;

  return {
    loading,
    content,
    activeVideo,
    current,
    offlineReady,
    offlineMedia,
    videoSource,
    documentStreamUrl,
    documentExpanded,
    setDocumentExpanded,
    setActiveVideo,
    previousLesson,
    nextLesson,
  };
}
