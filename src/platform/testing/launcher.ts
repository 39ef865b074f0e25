// Records the addresses asked about and opened; a test says which ones can be opened.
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
  fakeLauncher.opened.push(url);
}
