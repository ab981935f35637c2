// Names the processes that listen on local ports, so a launcher can say which emulator of an
// earlier run still holds them instead of only "port in use". Linux (/proc); elsewhere it finds none.
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';

export interface PortHolder {
  port: number;
  pid: number;
  command: string;
}

function listeningInodes(): Map<string, number> {
  const byInode = new Map<string, number>();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text: string;
    try {
      text = readFileSync(table, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      const cols = line.trim().split(/\s+/);
      // local address "0100007F:1F90", state 0A = LISTEN, inode in column 10
      if (cols.length < 10 || cols[3] !== '0A') continue;
      const port = Number.parseInt(cols[1].split(':')[1], 16);
      byInode.set(cols[9], port);
    }
  }
  return byInode;
}

/** The processes listening on these ports, with their command lines. */
export function portHolders(ports: readonly number[]): PortHolder[] {
  const inodes = listeningInodes();
  const wanted = new Set(ports);
  const found: PortHolder[] = [];
  let pids: string[];
  try {
    pids = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch {
    return [];
  }
  for (const pid of pids) {
    let fds: string[];
    try {
      fds = readdirSync(`/proc/${pid}/fd`);
    } catch {
      continue;
    }
    for (const fd of fds) {
      let target: string;
      try {
        target = readlinkSync(`/proc/${pid}/fd/${fd}`);
      } catch {
        continue;
      }
      const inode = /^socket:\[(\d+)\]$/.exec(target)?.[1];
      const port = inode ? inodes.get(inode) : undefined;
      if (
        port === undefined ||
        !wanted.has(port) ||
        found.some((h) => h.pid === Number(pid) && h.port === port)
      )
        continue;
      let command = '';
      try {
        command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').trim();
      } catch {
        // gone meanwhile
      }
      found.push({ port, pid: Number(pid), command });
    }
  }
  return found.sort((a, b) => a.port - b.port);
}

/** What an emulator process is, in a word, from its command line. */
function emulatorKind(command: string): string | undefined {
  if (/cloud-firestore-emulator|CloudFirestore/.test(command)) return 'Firestore emulator';
  if (/firebase(-tools)?[^ ]* emulators:/.test(command) || /firebase emulators/.test(command))
    return 'Firebase emulators (firebase-tools)';
  if (/functions-framework|firebase-functions|functionsEmulatorRuntime/.test(command))
    return 'Functions emulator';
  return undefined;
}

/** One line per holder: which process holds which port, and how to stop it. */
export function describeHolders(holders: PortHolder[]): string {
  return holders
    .map((h) => {
      const kind = emulatorKind(h.command);
      const what = kind ? `${kind} left from an earlier run` : 'another program';
      const shown = h.command.length > 100 ? `${h.command.slice(0, 97)}…` : h.command;
      return `  port ${h.port}: process ${h.pid}, ${what} (${shown}) — stop it with: kill ${h.pid}`;
    })
    .join('\n');
}
