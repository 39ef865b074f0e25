/** The app's colour set, as CSS colours (from the ARGB values). */
export class MyStyle {
  readonly navyColor = '#192F58';
  readonly blueColor = '#4B6CC4';
  readonly darkNavyColor = '#00052F';
  readonly amberColor = '#F7C100';
  readonly lightYellowColor = '#FFF34E';
  readonly darkAmberColor = '#BF9100';
  readonly whiteColor = '#FFFFFF';
  readonly nearBlackColor = '#231F20';
}

/** One shared instance: the values never change. */
export const myStyle = new MyStyle();
