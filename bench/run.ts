// npm run bench: the benchmarks, printed.
import { benchAlbumBrowser } from './album_browser';
import { benchFoundJobsFilter } from './found_jobs_filter';
import { benchStrictReader } from './strict_reader';

benchStrictReader();
benchFoundJobsFilter();
benchAlbumBrowser().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
