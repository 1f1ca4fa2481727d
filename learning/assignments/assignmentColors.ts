// The colours of the assignments screen, each chosen by the theme's dark flag.
export const GREEN = "#12BB70";
export const RED = "#e11d48";

export function palette(dark: boolean) {
  return {
    background: dark ? "#131313" : "#fff",
    text: dark ? "#fff" : "#000",
    grey: dark ? "#aaa" : "#666",
    chipBorder: dark ? "#2a2a2a" : "#dceee7",
    chipFill: dark ? "#1e1e1e" : "#f5f9f7",
    frame: dark ? "#2a2a2a" : "#dceee7",
    field: dark ? "#1e1e1e" : "#fff",
    gradeFill: dark ? "#12BB7026" : "#ecfdf5",
  };
}
