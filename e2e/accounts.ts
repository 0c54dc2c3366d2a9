// The journeys' accounts: logging in and registering through the API, and opening the app with
// the session it keeps.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { CLIENT_ID, DEV_CLIENT_SECRET } from '../contract/defaults';
import { field, headerTitle, pressTab } from './helpers';

/** Where the web build keeps the session's token (the browser form of secure storage). */
export const TOKEN_ENTRY = 'secure:@RaDavadIzavi:token';

/** What the app sends with every login and registration. */
export const client = { client_id: CLIENT_ID, client_secret: DEV_CLIENT_SECRET };

/** The demo user the app's own login journeys use; the others (13900139001, 13900139002) too. */
export const DEMO_MOBILE = '13800138000';
export const DEMO_PASSWORD = 'demo123456';
/** The password of the accounts the journeys register. */
export const NEW_PASSWORD = 'secret123';

export interface Token {
  access_token: string;
}

/**
 * A page that tries to read the app's token, document and cookies from where it runs: were it to
 * run with the app's origin, #out would show what it read; it shows "nothing" when all is denied.
 */
export const TOKEN_THIEF = `<!DOCTYPE html><html><head><title>取数</title></head><body><p id="out">…</p>
<script>
  var found = [];
  function attempt(name, read) {
    try { var value = read(); if (value) found.push(name + '=' + value); }
    catch (error) { /* denied */ }
  }
  attempt('own', function () { return localStorage.getItem(${JSON.stringify(TOKEN_ENTRY)}); });
  attempt('parent', function () { return parent.localStorage.getItem(${JSON.stringify(TOKEN_ENTRY)}); });
  attempt('top', function () { return top.document.cookie + top.localStorage.length; });
  attempt('document', function () { return parent.document.title || 'read'; });
  attempt('cookie', function () { return document.cookie || ''; });
  document.getElementById('out').textContent = found.length ? found.join(';') : 'nothing';
</script></body></html>`;

export const bearer = (token: Token) => ({ Authorization: `Bearer ${token.access_token}` });

/** Logs a demo user in through the API; the token record the server gives. */
export async function demoToken(request: APIRequestContext, mobile = DEMO_MOBILE): Promise<Token> {
  const answer = await request.post('/api/login', {
    data: { ...client, mobile, password: DEMO_PASSWORD },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()).data;
}

/** The account behind a token, as the server shows it to its owner. */
export async function profile(request: APIRequestContext, token: Token) {
  const me = await (await request.get('/api/user', { headers: bearer(token) })).json();
  return { id: me.id as number, nickname: me.nickname as string };
}

/** A demo user, logged in through the API, with the account the server shows. */
export async function demoUser(request: APIRequestContext, mobile: string) {
  const token = await demoToken(request, mobile);
  return { token, ...(await profile(request, token)) };
}

/** A new account with its welcome notification, registered through the API. */
export async function registerUser(request: APIRequestContext) {
  const mobile = `16${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
  expect((await request.post('/api/register-sms-code', { data: { mobile } })).ok()).toBe(true);
  const { code } = await (await request.get(`/__dev/sms?mobile=${mobile}`)).json();
  const answer = await request.post('/api/register', {
    data: { ...client, mobile, sms_code: code, password: NEW_PASSWORD },
  });
  expect(answer.ok()).toBe(true);
  const token: Token = (await answer.json()).data.token;
  return { mobile, token, ...(await profile(request, token)) };
}

/**
 * Keeps `token` as the app keeps a session, its JSON in the app's storage: written once on the
 * page opened at its start, or, with `onEveryLoad`, before every load of the page (nothing is
 * opened; a logout then lasts until the next load).
 */
export async function keepSession(page: Page, token: Token, { onEveryLoad = false } = {}) {
  if (onEveryLoad) {
    await page.addInitScript(
      ([key, text]) => {
        // The app's page only: its sandboxed frames (articles, web pages) have no storage.
        if (window === window.top) localStorage.setItem(key, text);
      },
      [TOKEN_ENTRY, JSON.stringify(token)],
    );
    return;
  }
  await page.goto('/');
  await page.evaluate(
    ([key, text]) => localStorage.setItem(key, text),
    [TOKEN_ENTRY, JSON.stringify(token)],
  );
}

/** Opens the app at `address` logged in with `token`, kept as the app keeps a session. */
export async function openLoggedIn(page: Page, token: Token, address = '/') {
  await keepSession(page, token);
  await page.goto(address);
}

/** Opens the app logged in with `token`, on the 我的 tab. */
export async function openUserTab(page: Page, token: Token) {
  await openLoggedIn(page, token);
  await pressTab(page, '我的');
  await expect(headerTitle(page)).toHaveText('我的');
}

/** Logs a demo user (the first unless `mobile`) in, and keeps its session as `keepSession` does. */
export async function logIn(
  page: Page,
  request: APIRequestContext,
  { mobile = DEMO_MOBILE, onEveryLoad = false } = {},
) {
  await keepSession(page, await demoToken(request, mobile), { onEveryLoad });
}

/** Types a demo user's number and password into the login screen on top. */
export async function fillLogin(page: Page, mobile = DEMO_MOBILE) {
  await field(page, '手机号码').fill(mobile);
  await field(page, '登录密码').fill(DEMO_PASSWORD);
}
