// How busy the machine and the server were during a run, printed beside its figures: a run on a
// starved machine says so.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { shown, type Figure } from './figures.ts';

/** Clock ticks a second, the unit of /proc's CPU times. */
const ticksPerSecond = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' })) || 100;

/** User and system CPU seconds a process has used, from /proc/PID/stat. */
export function cpuSeconds(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The command name (in parentheses) may hold spaces: the fields are counted after it.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const [userTicks, systemTicks] = [fields[11], fields[12]].map(Number);
  return ((userTicks ?? 0) + (systemTicks ?? 0)) / ticksPerSecond;
}

export class MachineLoad {
  private readonly _cpuAtStart: number;
  private readonly _startedAt = performance.now();

  constructor(private readonly _serverPid: number) {
    this._cpuAtStart = cpuSeconds(_serverPid);
  }

  /** The load average and the server's share of a core since this was made. */
  figures(): Figure[] {
    const seconds = (performance.now() - this._startedAt) / 1000;
    const share = seconds > 0 ? (cpuSeconds(this._serverPid) - this._cpuAtStart) / seconds : 0;
    const [lastMinute = 0] = loadavg();
    return [
      shown(
        'machine load average (1 minute)',
        `${lastMinute.toFixed(1)} on ${cpus().length} cores`,
      ),
      shown('server CPU', `${Math.round(share * 100)} % of one core`),
    ];
  }
}
