// npm run bench: the benchmarks, printed. The browser ones run one after another so that
// none measures while another loads the machine. A goal that fails makes the run fail.
// `--smoke` (part of npm test) runs every section once at a small size: it checks that each
// runs to its end and prints its figures, and judges no goal.
import { benchAlbumBrowser } from './album_browser';
import { benchAppSize } from './app_size';
import { benchBackofficeAbuse } from './backoffice_abuse';
import { benchBoardBrowser } from './board_browser';
import { benchCameraMemoryBrowser } from './camera_memory_browser';
import { benchFoundJobsFilter } from './found_jobs_filter';
import { benchStrictReader } from './strict_reader';
import { benchUploadBatchBrowser } from './upload_batch_browser';

type Section = {
  name: string;
  /** Time limits in minutes: [smoke run, full run]. */
  minutes: [number, number];
  /** Runs the section; `false` is a goal that failed. */
  run: (smoke: boolean) => unknown;
};

// One line per section.
const sections: Section[] = [
  { name: 'strict reader', minutes: [2, 5], run: (s) => benchStrictReader(s ? 1 : 30) },
  {
    name: 'found-jobs filter',
    minutes: [1, 2],
    run: (s) => benchFoundJobsFilter(s ? 100 : 2000, s ? 1 : 20),
  },
  { name: 'stand-in refusals', minutes: [2, 5], run: (s) => benchBackofficeAbuse(s ? 1 : 5) },
  { name: 'board in the browser', minutes: [5, 20], run: (s) => benchBoardBrowser(s ? 1 : 9) },
  { name: 'album in the browser', minutes: [5, 15], run: (s) => benchAlbumBrowser(s ? 1 : 3) },
  {
    name: 'album upload batch in the browser',
    minutes: [5, 20],
    run: (s) => benchUploadBatchBrowser(s ? 2 : 30),
  },
  {
    name: 'camera memory in the browser',
    minutes: [5, 15],
    run: (s) => benchCameraMemoryBrowser(s ? 2 : 50),
  },
  { name: 'app size and start-up', minutes: [10, 20], run: (s) => benchAppSize(s ? 1 : 9) },
];

/** Runs `fn`, or fails with the section's name once its time limit has passed. */
async function withinLimit(name: string, minutes: number, fn: () => unknown): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`bench section "${name}" did not end within ${minutes} min`)),
      minutes * 60000,
    );
  });
  try {
    return await Promise.race([Promise.resolve().then(fn), limit]);
  } finally {
    clearTimeout(timer);
  }
}

async function main(): Promise<void> {
  const smoke = process.argv.includes('--smoke');
  if (smoke) console.log('Bench smoke run: every section once at a small size; no goal judged.');
  for (const section of sections) {
    console.log('');
    console.log(`== ${section.name}`);
    const result = await withinLimit(section.name, section.minutes[smoke ? 0 : 1], () =>
      section.run(smoke),
    );
    if (result === false && !smoke) process.exitCode = 1;
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  // A section past its limit may still hold a browser or a server: end here.
  process.exit(1);
});
