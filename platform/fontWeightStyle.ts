// A font style's weight, as an icon set's font needs it: Android and the web pick an
// icon font by its family alone, so the weight is left out there.
export function fontWeightStyle(_weight: string): { fontWeight?: string } {
  return {};
}
