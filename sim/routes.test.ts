/*
 * Keeps the README's table of control requests equal to the routes the sim builds, in both
 * directions.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildControlRoutes } from './routes';

describe('control requests', () => {
  it('are each documented in sim/README.md, and the README names none the sim lacks', () => {
    const readme = readFileSync(new URL('./README.md', import.meta.url), 'utf8');
    const documented = [...readme.matchAll(/^\| ((?:GET|POST) \/\S*) /gm)].map((m) => m[1]);
    const answered = Object.keys(buildControlRoutes());
    // Keeps repeated entries, whose first index differs from their own, so a request documented
    // twice fails here.
    expect(documented.filter((key, i) => documented.indexOf(key) !== i)).toEqual([]);
    expect([...documented].sort()).toEqual([...answered].sort());
  });
});
