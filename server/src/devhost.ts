import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Context } from './context';
import { registerModuleFiles } from './module-files';

// The development host page at "/", the built module at "/module/" (`module-files.ts`), and what
// the page needs to play the host application: the seeded users in the form the host hands them to
// the module, and the module's page as the app's WebView shows it, with the channel object the
// WebView injects.

const DEVHOST_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  // The module may also be opened from a local development server.
  "frame-src 'self' http://127.0.0.1:* http://localhost:*",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

interface UserRow {
  uid: number;
  user_name: string;
  user_phone: string | null;
  school_id: number | null;
  sch_name: string | null;
  role_name: string | null;
  power_id: number | null;
  power_type: number | null;
  class_id: number | null;
  class_name: string | null;
  grade_name: string | null;
}

/** A person as the host application describes its signed-in user. */
function userBeanJson(row: UserRow) {
  return {
    mobileId: row.uid,
    schoolUserId: row.school_id === null ? null : row.uid + 1_000_000,
    userPhone: row.user_phone,
    parentId: null,
    attendanceType: 1,
    hasBranch: 0,
    userName: row.user_name,
    schoolId: row.school_id,
    schoolName: row.sch_name,
    studentId: null,
    roleList: [{ nickName: row.role_name, powerId: row.power_id, powerType: row.power_type, defaultUrl: '/notice_page' }],
    teacherSclassVos:
      row.class_id === null
        ? []
        : [
            {
              headTeacherName: row.user_name,
              headTeacherId: row.uid,
              classId: row.class_id,
              className: row.class_name,
              gradeId: null,
              gradeName: row.grade_name,
            },
          ],
  };
}

export async function registerDevhost(app: FastifyInstance, { db }: Context, devhostDir: string, moduleDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: devhostDir,
    prefix: '/',
    index: 'index.html',
    setHeaders: (response) => response.setHeader('Content-Security-Policy', DEVHOST_CSP),
  });
  const moduleAvailable = existsSync(join(moduleDir, 'index.html'));
  if (moduleAvailable) await registerModuleFiles(app, moduleDir);

  app.get('/devhost-api/status', async () => ({ moduleAvailable }));
  const users = db.prepare<[], UserRow>('SELECT * FROM person ORDER BY school_id IS NOT NULL, school_id, uid');
  app.get('/devhost-api/users', async () => users.all().map(userBeanJson));
}
