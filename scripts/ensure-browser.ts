// Makes sure Debian's chromium and a CJK font are there for the browser tests: installs
// them with apt-get when run as root, else says exactly what to install.
import { execFileSync, execSync } from 'node:child_process';

function has(cmd: string): boolean {
  try {
    execFileSync('which', [cmd], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function hasFont(): boolean {
  try {
    return execSync('fc-list', { encoding: 'utf8' }).toLowerCase().includes('wenquanyi');
  } catch {
    return false;
  }
}

const missing: string[] = [];
if (!has('chromium') && !has('chromium-browser') && !process.env.CHROMIUM_PATH) missing.push('chromium');
if (!hasFont()) missing.push('fonts-wqy-microhei');

if (missing.length) {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot) {
    console.error('Browser tests need: sudo apt-get install -y ' + missing.join(' '));
    process.exit(1);
  }
  console.log('Installing ' + missing.join(', ') + ' with apt-get');
  execSync('apt-get update -qq', { stdio: 'inherit' });
  execSync('DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ' + missing.join(' '), { stdio: 'inherit' });
}
