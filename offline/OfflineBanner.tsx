// The banner over the top of every screen that reports offline and syncing
// states. It draws nothing until the offline core is wired in.
export function OfflineBanner() {
  return null;
}
