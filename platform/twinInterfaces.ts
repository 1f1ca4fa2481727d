// Twins added without a shared interface type of their own are checked here: each
// binding's module must offer what the device module offers, and the other way round,
// so a twin cannot drift from its device file unnoticed. (Type checks only.)
type Offers<Module extends Interface, Interface> = Module;

type DocumentPickerTwin = typeof import("./documentPicker.web");
type DocumentPickerDevice = typeof import("./documentPicker");
export type DocumentPickerTwins = [Offers<DocumentPickerTwin, DocumentPickerDevice>, Offers<DocumentPickerDevice, DocumentPickerTwin>];

type SharingTwin = typeof import("./sharing.web");
type SharingDevice = typeof import("./sharing");
export type SharingTwins = [Offers<SharingTwin, SharingDevice>, Offers<SharingDevice, SharingTwin>];

type UploadFormWebTwin = typeof import("./uploadForm.web");
type UploadFormWebDevice = typeof import("./uploadForm");
export type UploadFormWebTwins = [Offers<UploadFormWebTwin, UploadFormWebDevice>, Offers<UploadFormWebDevice, UploadFormWebTwin>];

type UploadFormNodeTwin = typeof import("./uploadForm.node");
type UploadFormNodeDevice = typeof import("./uploadForm");
export type UploadFormNodeTwins = [Offers<UploadFormNodeTwin, UploadFormNodeDevice>, Offers<UploadFormNodeDevice, UploadFormNodeTwin>];

type PlayableFileTwin = typeof import("./playableFile.web");
type PlayableFileDevice = typeof import("./playableFile");
export type PlayableFileTwins = [Offers<PlayableFileTwin, PlayableFileDevice>, Offers<PlayableFileDevice, PlayableFileTwin>];

type LessonVideoTwin = typeof import("./lessonVideo.web");
type LessonVideoDevice = typeof import("./lessonVideo");
export type LessonVideoTwins = [Offers<LessonVideoTwin, LessonVideoDevice>, Offers<LessonVideoDevice, LessonVideoTwin>];

type ViewerWebViewTwin = typeof import("./viewerWebView.web");
type ViewerWebViewDevice = typeof import("./viewerWebView");
export type ViewerWebViewTwins = [Offers<ViewerWebViewTwin, ViewerWebViewDevice>, Offers<ViewerWebViewDevice, ViewerWebViewTwin>];
