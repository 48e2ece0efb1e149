// What the stand-alone scripts connect to: the local data folder by default, or
// any Directus given by DIRECTUS_URL and an env file (CONFIG_PATH) / variables.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { parse } from 'dotenv';
import { Api } from './api.mjs';
import { ensureEnvFile, resolveSettings } from './instance.mjs';

/**
 * An ES module has no `require` of its own. With this one, knex is loaded only when a connection
 * is asked for.
 */
const require = createRequire(import.meta.url);

export function deploymentEnv() {
  const fromFile = process.env.CONFIG_PATH ? parse(readFileSync(process.env.CONFIG_PATH)) : {};
  // The file is spread last, so its values win over the process environment.
  return { ...process.env, ...fromFile };
}

/**
 * DIRECTUS_URL selects a given deployment; without it the local data folder is used, and its env
 * file is made if missing. Either way the server must already be running, since this only signs
 * in.
 */
export async function adminApi() {
  const env = deploymentEnv();
  if (env.DIRECTUS_URL) {
    if (!env.ADMIN_EMAIL || !env.ADMIN_PASSWORD)
      throw new Error(
        'DIRECTUS_URL needs ADMIN_EMAIL and ADMIN_PASSWORD (in the environment or the CONFIG_PATH file)',
      );
    return {
      api: await Api.admin(env.DIRECTUS_URL, env.ADMIN_EMAIL, env.ADMIN_PASSWORD),
      publicUrl: (env.PUBLIC_URL || env.DIRECTUS_URL).replace(/\/+$/, ''),
    };
  }
  const settings = resolveSettings();
  const { values } = await ensureEnvFile(settings);
  return {
    api: await Api.admin(settings.publicUrl, values.ADMIN_EMAIL, values.ADMIN_PASSWORD),
    publicUrl: settings.publicUrl,
  };
}

// A knex connection from Directus's own DB_* settings.
export function knexFromEnv(env = deploymentEnv()) {
  const knex = require('knex');
  // An explicit DB_CLIENT wins over BACKEND_DB. Only without it does BACKEND_DB=postgres lead to
  // the local folder's server; otherwise the client falls back to SQLite.
  if (!env.DB_CLIENT && resolveSettings(env).db === 'postgres') return localPostgres(resolveSettings(env));
  const client = env.DB_CLIENT || 'sqlite3';
  if (client === 'sqlite3')
    return knex({
      client,
      connection: { filename: env.DB_FILENAME || resolveSettings().dbFile },
      useNullAsDefault: true,
    });
  // A connection string replaces the separate settings entirely. An unset port stays undefined,
  // which leaves the choice to the driver.
  const connection = env.DB_CONNECTION_STRING || {
    host: env.DB_HOST,
    port: env.DB_PORT ? Number(env.DB_PORT) : undefined,
    database: env.DB_DATABASE,
    user: env.DB_USER,
    password: env.DB_PASSWORD,
  };
  return knex({ client, connection });
}

// The PostgreSQL of the local data folder, while the backend runs on it.
function localPostgres(settings) {
  // openDatabase writes this file with the address, user and database but without the password.
  const where = path.join(settings.dataDir, 'postgres.json');
  if (!existsSync(where))
    throw new Error(`${settings.dataDir} has no PostgreSQL yet: start the backend with --db postgres first.`);
  const connection = JSON.parse(readFileSync(where, 'utf8'));
  // The password comes from BACKEND_PG_SERVER when a server was given, otherwise from the folder's
  // env file.
  const password = settings.pgServer?.password ?? parse(readFileSync(settings.envFile)).DB_PASSWORD;
  return require('knex')({ client: 'pg', connection: { ...connection, password } });
}
