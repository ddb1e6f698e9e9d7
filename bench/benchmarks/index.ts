import type { Benchmark } from '../lib/types';
import { dashboard } from './dashboard';
import { firstStartBytes } from './first-start';
import { frames } from './frames';
import { heap } from './heap';
import { painting } from './painting';
import { register } from './register';
import { serverLoad } from './server-load';
import { signInFlood } from './sign-in-flood';
import { startup } from './startup';

/** Every benchmark, in the order they run; `npm run bench -- <name>` runs only the named ones. */
export const BENCHMARKS: readonly Benchmark[] = [
  startup,
  register,
  dashboard,
  frames,
  serverLoad,
  signInFlood,
  heap,
  painting,
  firstStartBytes,
];
