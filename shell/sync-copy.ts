import { execFileSync } from 'node:child_process'
import { copyFileSync, mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { webViewErrorPage } from './webview-target.ts'

// `cap sync android` in a throw-away copy of what the sync reads and writes: the committed files
// of android/, the Capacitor config and what it imports, package.json, node_modules (linked) and
// a small web bundle. The copy is a git repository of its own, so that `git status` tells which
// committed file the sync changed and which new file it left outside the ignore rules.

const git = (cwd: string, ...args: string[]) => execFileSync('git', args, { cwd, encoding: 'utf8' })

export interface SyncCopy {
  dir: string
  /** `git status --porcelain` after the sync: one line per changed or new, not ignored, file. */
  changes: string[]
}

/** `edit` changes the copy before it is taken as committed (a test's way to commit a fault). */
export function syncInCopy(root: string, edit: (dir: string) => void = () => {}): SyncCopy {
  const dir = mkdtempSync(join(tmpdir(), 'cap-sync-'))
  const committed = git(root, 'ls-files', '-z', '--', 'android', '.gitignore').split('\0').filter(Boolean)
  for (const file of [...committed, 'capacitor.config.ts', 'shell/webview-target.ts', 'package.json']) {
    mkdirSync(dirname(join(dir, file)), { recursive: true })
    copyFileSync(join(root, file), join(dir, file))
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir')
  mkdirSync(join(dir, 'dist'))
  writeFileSync(join(dir, 'dist/index.html'), '<!doctype html><title>app</title>')
  copyFileSync(join(root, 'public', webViewErrorPage), join(dir, 'dist', webViewErrorPage))

  edit(dir)
  git(dir, 'init', '-q')
  git(dir, 'add', '-A')
  git(dir, '-c', 'user.name=check', '-c', 'user.email=check@localhost', 'commit', '-qm', 'committed')
  // Node keeps the linked node_modules path, so the plugin paths the sync writes stay relative to
  // the copy as they are relative to the repository.
  execFileSync(join(dir, 'node_modules/.bin/cap'), ['sync', 'android'], {
    cwd: dir,
    env: { ...process.env, NODE_OPTIONS: '--preserve-symlinks', CI: '1' },
    stdio: 'pipe',
  })
  const changes = git(dir, 'status', '--porcelain', '--untracked-files=all').split('\n').filter(Boolean)
  return { dir, changes }
}
