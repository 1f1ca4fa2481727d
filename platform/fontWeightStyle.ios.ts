// On iOS a font of several styles is picked by family and weight together.
export function fontWeightStyle(weight: string): { fontWeight?: string } {
  return { fontWeight: weight };
}
