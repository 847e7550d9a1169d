// The native build workflow cannot run here (no Android SDK, JDK 21 or Mac): its steps are at
// least checked to name what the project really has.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
const workflow = readFileSync(join(ROOT, '.github/workflows/phone.yml'), 'utf8');
const scripts = (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts;
/** Each step's command with the folder it runs in. */
const steps = workflow.split(/\n(?= {6}- )/).slice(1);
/**
 * A step that names no folder runs at the root, and a step with neither run nor script is dropped.
 * Only the rest of the same line is read: a block written as "run: |" yields just "|", which none
 * of the filters below pick up.
 */
const runs = steps.flatMap((step) => {
  const dir = /working-directory: (\S+)/.exec(step)?.[1] ?? '.';
  const command = /(?:run|script): (.+)/.exec(step)?.[1];
  return command ? [{ dir, command }] : [];
});

describe('the native build workflow', () => {
  it('runs the npm scripts that exist, with arguments the scripts take', () => {
    const npm = runs.filter((r) => r.command.startsWith('npm '));
    // Shows that the steps were really read; with nothing found, the loop below would pass without
    // checking anything.
    expect(npm.map((r) => r.command)).toContain('npm ci');
    for (const { command } of npm.filter((r) => r.command.startsWith('npm run '))) {
      // "npm run phone:sync -- android --dev" gives the name phone:sync and the arguments "android
      // --dev"; without " -- " the arguments are undefined.
      const [, name, args] = /^npm run (\S+)(?: -- (.*))?$/.exec(command) ?? [];
      expect(scripts, command).toHaveProperty(name);
      // A bare phone:sync fails here, since splitting the empty string gives one empty argument
      // that is not in the list.
      if (name === 'phone:sync') for (const a of (args ?? '').split(' ')) expect(['android', 'ios', '--dev'], command).toContain(a);
    }
  });

  it('runs Gradle and Xcode where their projects are', () => {
    const gradle = runs.filter((r) => r.command.startsWith('./gradlew'));
    // The whole list in order, so a Gradle step added to or changed in the workflow has to be
    // changed here as well.
    expect(gradle.map((r) => r.command)).toEqual(['./gradlew assembleDebug lint', './gradlew connectedDebugAndroidTest']);
    for (const { dir } of gradle) expect(existsSync(join(ROOT, dir, 'gradlew')), dir).toBe(true);
    const xcode = runs.filter((r) => /^(pod|xcodebuild) /.test(r.command));
    expect(xcode).toHaveLength(2);
    for (const { dir, command } of xcode) {
      expect(existsSync(join(ROOT, dir, 'Podfile')), dir).toBe(true);
      // A command without -workspace is checked for its Podfile only.
      const workspace = /-workspace (\S+)/.exec(command)?.[1];
      if (workspace) expect(existsSync(join(ROOT, dir, workspace))).toBe(true);
    }
  });

  it('has instrumented tests for the app id, an alert pending with the system and the alerts of a trip to the background', () => {
    const dir = join(ROOT, 'android/app/src/androidTest/java/app/talvenor');
    const tests = readdirSync(dir).filter((f) => f.endsWith('.java'));
    expect(tests).toContain('PendingAlertTest.java');
    // Going to the background (the home key, no exit) leaves the next prayers pending with the system.
    expect(tests).toContain('BackgroundAlertTest.java');
    const template = readFileSync(join(ROOT, 'android/app/src/androidTest/java/com/getcapacitor/myapp/ExampleInstrumentedTest.java'), 'utf8');
    const appId = (JSON.parse(readFileSync(join(ROOT, 'capacitor.config.json'), 'utf8')) as { appId: string }).appId;
    // The id comes from the Capacitor config, so changing it there alone fails until the Java test
    // expects the same one.
    expect(template).toContain(`assertEquals("${appId}"`);
  });
});
