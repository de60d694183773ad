/**
 * Makes every icon and splash slot of `android/` and `ios/` from the pictures of one folder:
 *
 *   npm run native:art [-- <folder>]     (default: assets/)
 */
import { artDirProblem } from './native-settings';
import { makeNativeArt } from './native-sync';

const dir = process.argv[2] ?? 'assets';
const problem = artDirProblem(dir);
if (problem) {
  console.error(`native:art: ${problem}`);
  process.exit(1);
}
try {
  makeNativeArt(process.cwd(), dir);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
