// The stand-in under abusive bodies: how long a many-field and an oversized form take to be
// refused, and how long an ordinary request waits while three of them arrive at once.
import { startBackoffice } from '../backoffice/server';
import { median } from './timing';

const formType = 'application/x-www-form-urlencoded; charset=utf-8';

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

export async function benchBackofficeAbuse(rounds = 5): Promise<void> {
  const bo = await startBackoffice();
  const post = (body: string) =>
    fetch(`${bo.serviceUrl}/GetIMEI`, {
      method: 'POST',
      headers: { 'Content-Type': formType },
      body,
    }).then((r) => r.arrayBuffer());
  const manyFields = '&'.repeat(1000 * 1000 - 1);
  const oversized = '&'.repeat(11 * 1024 * 1024);
  try {
    const fields: number[] = [];
    const size: number[] = [];
    const beside: number[] = [];
    for (let i = 0; i < rounds; i++) {
      fields.push(await timed(() => post(manyFields)));
      size.push(await timed(() => post(oversized)));
      const abuse = [post(oversized), post(manyFields), post(oversized)];
      beside.push(await timed(() => post('imei=1')));
      await Promise.all(abuse);
    }
    console.log(
      `stand-in refusals: a form of a million fields ${median(fields).toFixed(1)} ms, ` +
        `an 11 MB form ${median(size).toFixed(1)} ms, an ordinary request beside three such ` +
        `${median(beside).toFixed(1)} ms (medians of ${rounds}; goal: each under 100 ms)`,
    );
  } finally {
    await bo.close();
  }
}
