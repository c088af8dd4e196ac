/** The home picture's design size. */
const HOME_BACKGROUND = { width: 720, height: 1280 } as const;

export interface BackgroundFit {
  backWidth: number;
  backHeight: number;
  marginLeft: number;
  marginTop: number;
}

/** The largest size of the picture that fits the window, proportions kept, centred. */
export function backgroundFit(windowWidth: number, windowHeight: number): BackgroundFit {
  const { width, height } = HOME_BACKGROUND;
  const [backWidth, backHeight] =
    (windowWidth * height) / width <= windowHeight
      ? [windowWidth, (windowWidth * height) / width]
      : [(windowHeight * width) / height, windowHeight];
  return {
    backWidth,
    backHeight,
    marginLeft: Math.max(0, (windowWidth - backWidth) / 2),
    marginTop: Math.max(0, (windowHeight - backHeight) / 2),
  };
}
