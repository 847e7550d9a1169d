#!/usr/bin/env bash
# Builds the app into its own folder and runs some browser journeys against it:
#   scripts/e2e.sh NAME [playwright args...]     (NAME keeps parallel runs apart)
set -euo pipefail
cd "$(dirname "$0")/.."
name="$1"; shift
out=".cache/dist-$name"
npx vite build --mode e2e --logLevel warn --outDir "$out" --emptyOutDir
E2E_DIST="$out" npx playwright test --workers="${E2E_WORKERS:-2}" "$@"
