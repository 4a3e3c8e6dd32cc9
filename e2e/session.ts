import type { BrowserContext } from '@playwright/test';

export const DEMO = { phone: '13800138000', password: 'demo1234' };

interface Reply {
  success?: boolean;
  data?: Record<string, unknown>;
}

async function call(base: string, path: string, init: RequestInit & { token?: string } = {}): Promise<Reply> {
  const res = await fetch(base.replace(/\/+$/, '') + '/api' + path, {
    ...init,
    headers: { 'Content-Type': 'application/json', Authorization: init.token ?? '', ...(init.headers ?? {}) },
  });
  return (await res.json()) as Reply;
}

/**
 * Signs the demo user in through the API and leaves the app's stored state as the sign-in and project
 * choice would: the user (token apart, in the protected storage) and, unless told otherwise, a project.
 */
export async function seedSignedIn(
  context: BrowserContext,
  base: string,
  opts: { withProject?: boolean; account?: string; password?: string } = {},
): Promise<{ token: string; user: Record<string, unknown>; project?: Record<string, unknown> }> {
  const login = await call(base, '/login', {
    method: 'POST',
    body: JSON.stringify({ account: opts.account ?? DEMO.phone, password: opts.password ?? DEMO.password, type: 1 }),
  });
  if (!login.success || !login.data) throw new Error('demo sign-in failed');
  const token = String(login.data['token']);
  const user = { ...login.data, accType: 1, autoLogin: true } as Record<string, unknown>;
  delete user['token'];
  let project: Record<string, unknown> | undefined;
  if (opts.withProject !== false) {
    const list = await call(base, '/object/useList', { token });
    const first = (list.data as unknown as { id: string; name: string }[] | undefined)?.[0];
    if (first) {
      const use = await call(base, '/object/use/' + encodeURIComponent(first.id), { token });
      project = { deptName: (use.data?.['deptName'] as string | undefined) ?? null, name: first.name, id: first.id };
    }
  }
  await context.addInitScript(
    // Runs in the page: it sees only what is handed to it.
    (stored) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.USER_STORE', JSON.stringify(stored.user));
      localStorage.setItem('SecureStorage.USER_STORE', stored.token);
      if (stored.project) localStorage.setItem('CapacitorStorage.PROJECT_STORE', JSON.stringify(stored.project));
    },
    { user, token, project },
  );
  return { token, user, project };
}
