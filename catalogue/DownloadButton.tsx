import React from "react";
import { loadScreenCode } from "../foundation/screenCode";
import { useOffline } from "../offline/OfflineProvider";
import { type CourseOfflineState, DownloadButtonView } from "./DownloadButtonView";

type Props = {
  courseId: string;
  /** Used only in the removal question; may be empty. */
  title: string;
};

/** The offline state of one course, as the download pill reads it from the offline context. */
export function useCourseOfflineState(courseId: string): CourseOfflineState {
  const offline = useOffline();
  return {
    isOnline: offline.isOnline,
    downloaded: offline.isDownloaded(courseId),
    downloading: offline.isDownloading(courseId),
    ratio: offline.downloads[courseId]?.ratio,
    download: () => {
      // A course is downloaded to be played offline: the player's code comes along with it.
      void loadScreenCode("/course-access");
      return offline.download(courseId);
    },
    remove: () => offline.remove(courseId),
  };
}

/** The per-course offline download control of the enrolled-course cards. */
export function DownloadButton({ courseId, title }: Props) {
  return <DownloadButtonView title={title} offline={useCourseOfflineState(courseId)} />;
}
