// A phone with a fixed identity unless a test gives another or makes the read fail.
export const defaultFakeImei = '356938035643809';

export const fakeDeviceIdentity = {
  imei: defaultFakeImei,
  failure: null as Error | null,
  reset() {
    this.imei = defaultFakeImei;
    this.failure = null;
  },
};

export async function readImei(): Promise<string> {
  if (fakeDeviceIdentity.failure) throw fakeDeviceIdentity.failure;
  return fakeDeviceIdentity.imei;
}
