// The real adapter's reading of gravity (the setup gives every other test the fake).
jest.mock('expo-sensors', () => ({ Accelerometer: {} }));

const { orientationOfGravity } =
  jest.requireActual<typeof import('./orientation_sensor')>('./orientation_sensor');

describe('orientation from gravity', () => {
  test.each([
    { x: 0, y: 1, held: 'portraitUp' },
    { x: 0.1, y: -0.95, held: 'portraitDown' },
    { x: 0.98, y: 0.1, held: 'landscapeLeft' },
    { x: -0.9, y: -0.2, held: 'landscapeRight' },
    { x: 0.1, y: 0.2, held: 'unknown' },
  ])('x $x, y $y: $held', ({ x, y, held }) => {
    expect(orientationOfGravity(x, y)).toBe(held);
  });
});
