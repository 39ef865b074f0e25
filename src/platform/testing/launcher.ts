// Records the addresses asked about and opened; a test says which ones can be opened. As
// React Native's Linking does, opening one that nothing can open fails.
export const fakeLauncher = {
  openable: true,
  asked: [] as string[],
  opened: [] as string[],
  reset() {
    this.openable = true;
    this.asked = [];
    this.opened = [];
  },
};

export async function canLaunch(url: string): Promise<boolean> {
  fakeLauncher.asked.push(url);
  return fakeLauncher.openable;
}

export async function launch(url: string): Promise<void> {
  if (!fakeLauncher.openable) throw new Error(`Unable to open URL: ${url}`);
  fakeLauncher.opened.push(url);
}
