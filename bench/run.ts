// npm run bench: the benchmarks, printed.
import { benchFoundJobsFilter } from './found_jobs_filter';
import { benchStrictReader } from './strict_reader';

benchStrictReader();
benchFoundJobsFilter();
