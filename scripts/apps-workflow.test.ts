import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseDocument } from 'yaml';

// The workflow that builds both apps cannot run here: what can be checked is that GitHub would
// read it, that it runs what the apps need in the order they need it, and that it runs only
// commands the README documents.

const ROOT = path.resolve(import.meta.dirname, '..');
const WORKFLOW = path.join(ROOT, '.github/workflows/apps.yml');

interface Step {
  name?: string;
  uses?: string;
  run?: string;
  with?: Record<string, unknown>;
}
interface Job {
  'runs-on': string;
  needs?: string | string[];
  container?: string;
  steps: Step[];
}
interface Workflow {
  on: Record<string, unknown>;
  jobs: Record<string, Job>;
}

/** The workflow as GitHub would read it; a YAML error or warning fails here. */
function readWorkflow(text: string): Workflow {
  const document = parseDocument(text, { prettyErrors: true, uniqueKeys: true });
  const problems = [...document.errors, ...document.warnings].map((e) => e.message);
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return document.toJS() as Workflow;
}

/** The commands the README shows: the lines of its shell blocks, and its inline code. */
function documentedCommands(): Set<string> {
  const readme = fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8');
  const blocks = [...readme.matchAll(/^```sh\n([\s\S]*?)^```$/gm)].map((m) => m[1]!);
  const lines = blocks.flatMap((b) => b.split('\n')).map((line) => line.replace(/\s+#.*$/, ''));
  const inline = [...readme.matchAll(/`([^`\n]+)`/g)].map((m) => m[1]!);
  return new Set([...lines, ...inline]);
}

/** A job's commands, one per line, without the runner's own preparations. */
const runs = (job: Job) =>
  job.steps.flatMap((s) => (s.run ?? '').split('\n')).filter((line) => line.trim() !== '');
/** The project's own commands: what the README must show. */
const PROJECT_COMMAND = /^(npm|npx|cd|\.ci\/|\.\/)/;

describe('the workflow that builds both apps', () => {
  const workflow = readWorkflow(fs.readFileSync(WORKFLOW, 'utf8'));
  const { test, android, ios } = workflow.jobs;

  it('runs on every push to main and every pull request', () => {
    expect(workflow.on.push).toEqual({ branches: ['main'] });
    expect(workflow.on).toHaveProperty('pull_request');
  });

  it('runs every test and checks the synced shells before either app is built', () => {
    expect(test!.container).toMatch(/^debian:/);
    expect(runs(test!)).toContain('.ci/run');
    const ci = fs.readFileSync(path.join(ROOT, '.ci/run'), 'utf8');
    const lines = ci.split('\n');
    for (const command of ['npm ci', 'npm test', 'npm run build:shells', 'npm run check:shells'])
      expect(lines.some((line) => line === command || line.startsWith(`${command} `))).toBe(true);
    expect(android!.needs).toBe('test');
    expect(ios!.needs).toBe('test');
  });

  it.each([
    [
      'Android',
      'android',
      /^ubuntu-/,
      'cd android && ./gradlew assembleDebug lint bundleRelease',
      ['app-debug.apk', 'app-release.aab'],
    ],
    [
      'iOS',
      'ios',
      /^macos-/,
      expect.stringMatching(/^cd ios\/App && xcodebuild .*iOS Simulator.* build$/),
      ['Debug-iphonesimulator/App.app'],
    ],
  ])('builds the %s app from a synced shell and keeps it', (_, name, runner, build, kept) => {
    const job = workflow.jobs[name]!;
    expect(job['runs-on']).toMatch(runner);
    const commands = runs(job);
    expect(commands.slice(0, 3)).toEqual(['npm ci', 'npm run build:shells', build]);
    const upload = job.steps.find((s) => s.uses?.startsWith('actions/upload-artifact@'));
    for (const artifact of kept) expect(String(upload?.with?.path)).toContain(artifact);
    expect(upload?.with?.['if-no-files-found']).toBe('error');
  });

  it('runs only project commands the README documents', () => {
    const documented = documentedCommands();
    const project = Object.values(workflow.jobs)
      .flatMap(runs)
      .filter((line) => PROJECT_COMMAND.test(line));
    expect(project.filter((line) => !documented.has(line))).toEqual([]);
    expect(project.length).toBeGreaterThan(0);
  });

  it('names a version of every action it uses', () => {
    const actions = Object.values(workflow.jobs).flatMap((j) =>
      j.steps.flatMap((s) => s.uses ?? []),
    );
    expect(actions.filter((a) => !/^[\w-]+\/[\w-]+@v\d+$/.test(a))).toEqual([]);
  });

  it.each([
    ['a tab for indentation', (t: string) => t.replace('  test:', '\ttest:')],
    ['a key given twice', (t: string) => t.replace('  android:', '  test:')],
    ['a step out of line', (t: string) => t.replace('      - run: npm ci', '     - run: npm ci')],
  ])('would be refused with %s', (_, spoil) => {
    expect(() => readWorkflow(spoil(fs.readFileSync(WORKFLOW, 'utf8')))).toThrow();
  });
});
