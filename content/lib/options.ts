// Choices given to the content build: a command-line flag (`--x VALUE` or `--x=VALUE`) before its setting.

/** The flag's value, else the setting's; null when neither is given (or the setting is empty). */
export function option(flag: string, env: string): string | null {
  const i = process.argv.indexOf(flag);
  if (i >= 0 && process.argv[i + 1]) return process.argv[i + 1];
  const eq = process.argv.find((a) => a.startsWith(`${flag}=`));
  if (eq) return eq.slice(flag.length + 1);
  return process.env[env] || null;
}
