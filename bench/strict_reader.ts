// The strict record reader against JSON.parse on a board-sized reply.
import { parseJson } from '../src/models/json/strict_json';
import { CarPickUpByPJTypeAndBranch } from '../src/models/project_model';
import { boardReply } from './board_reply';
import { median, time } from './timing';

export function benchStrictReader(rounds = 30): { strict: number; native: number; ratio: number } {
  const text = boardReply();
  // One member written as a real number sends the text down the exact path.
  const fraction = text.replace('"Detail":"', '"Extra":1.5,"Detail":"');
  const strictTimes: number[] = [];
  const nativeTimes: number[] = [];
  // The first five rounds are warm-up and are dropped below. Both readers run in every round, so a
  // slow spell of the machine tends to touch both.
  for (let i = 0; i < rounds + 5; i++) {
    // Parsing and building the records are timed together, while the JSON.parse figure covers
    // parsing alone, so the ratio includes the cost of the records.
    const s = time(() => CarPickUpByPJTypeAndBranch.listFromJson(parseJson(text)));
    const n = time(() => JSON.parse(text));
    if (i >= 5) {
      strictTimes.push(s);
      nativeTimes.push(n);
    }
  }
  const strict = median(strictTimes);
  const native = median(nativeTimes);
  // Always 15 samples, whatever `rounds` is, with none discarded.
  const exact = median(
    Array.from({ length: 15 }, () =>
      time(() => CarPickUpByPJTypeAndBranch.listFromJson(parseJson(fraction))),
    ),
  );
  // Counts UTF-16 units, not bytes; Thai letters take three bytes each in UTF-8, so the encoded
  // reply is larger.
  console.log(`board reply: ${(text.length / 1e6).toFixed(2)} M characters`);
  console.log(`JSON.parse:            median ${native.toFixed(2)} ms`);
  console.log(`strict reader:         median ${strict.toFixed(2)} ms`);
  console.log(`ratio:                 ${(strict / native).toFixed(2)}x (goal: within 1.5x)`);
  console.log(
    `strict reader, a reply holding a real number (exact path): median ${exact.toFixed(2)} ms`,
  );
  return { strict, native, ratio: strict / native };
}
