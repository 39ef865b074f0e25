// npm run bench: the benchmarks, printed.
import { benchStrictReader } from './strict_reader';

benchStrictReader();
