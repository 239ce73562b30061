import { log } from '../base_utils/log';
import { whenIdle } from './idle';
import { choreTime } from './main_screen_gate';

const waiting: (() => string)[] = [];

function printNext(): void {
  const line = waiting.shift();
  if (line) log(line());
  if (waiting.length > 0) whenIdle(printNext);
}

/**
 * Prints a line that is costly to make and print (a whole answer: the station list runs to
 * hundreds of kilobytes) in idle time once the tabs are built (`choreTime`), one line per idle
 * spell and in the order asked, so that printing does not hold up start-up. `line` is made then.
 */
export function logWhenIdle(line: () => string): void {
  waiting.push(line);
  if (waiting.length === 1) void choreTime().then(printNext);
}
