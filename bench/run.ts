// npm run bench: the benchmarks, printed.
import { benchBackofficeAbuse } from './backoffice_abuse';
import { benchFoundJobsFilter } from './found_jobs_filter';
import { benchStrictReader } from './strict_reader';

benchStrictReader();
benchFoundJobsFilter();
void benchBackofficeAbuse();
