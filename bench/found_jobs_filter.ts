// The found-jobs filter over a large reply: the time of one keystroke's run.
import { JobNoORJobTitel } from '../src/models/search_model';
import { hitsMatchingTitle } from '../src/services/job_search_filter';
import { median, time } from './timing';

const models = ['Toyota Vios', 'Honda City', 'Isuzu D-Max', 'Mazda 2', 'Nissan Almera'];

/**
 * Puts the hits through the model's own listFromJson, so the filter works on model objects, not
 * plain literals. The five car models repeat in turn: i = 1 gives "Honda City กข-1001 ลูกค้า 1",
 * and every fifth hit from there starts the same way.
 */
function reply(count: number): JobNoORJobTitel[] {
  const hits = Array.from({ length: count }, (_, i) => ({
    Id: i + 1,
    JobNo: `J${String(i + 1).padStart(6, '0')}`,
    JobTitle: `${models[i % models.length]} กข-${1000 + (i % 9000)} ลูกค้า ${i}`,
    PJTypeId: (i % 7) + 1,
    ImageUrlThumbnail: `http://localhost:8080/img/${i + 1}_t.jpg`,
    Car: [],
  }));
  return JobNoORJobTitel.listFromJson(hits);
}

export function benchFoundJobsFilter(count = 2000, rounds = 20): { median: number; max: number } {
  const hits = reply(count);
  const typed = 'honda city กข-1';
  const times: number[] = [];
  // Three extra rounds run first and are not kept, so the engine has warmed up before timings
  // count. With 20 rounds, the 15 prefixes of the typed text leave 300 timings.
  for (let round = 0; round < rounds + 3; round++) {
    for (let i = 1; i <= typed.length; i++) {
      const t = time(() => hitsMatchingTitle(hits, typed.slice(0, i)));
      if (round >= 3) times.push(t);
    }
  }
  const result = { median: median(times), max: Math.max(...times) };
  console.log(
    `found-jobs filter, ${count} hits, per keystroke: median ${result.median.toFixed(3)} ms, ` +
      `max ${result.max.toFixed(3)} ms (goal: under 4 ms)`,
  );
  return result;
}
