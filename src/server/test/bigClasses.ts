import { seedDemo } from '../demo/seed';
import { openEnv } from '../env/EnvContext';

/** A class added to the demo kindergarten for list benches and tests of long lists. */
export type BigClass = { id: number; name: string; size: number };

/**
 * Seeds the demo into the production database of a data folder and adds classes of many children to the leader's
 * kindergarten (taught by the demo teacher), so a server started on the folder pages real rows through its routes.
 */
export function seedBigClasses(dataDir: string, sizes: readonly number[]): BigClass[] {
  const ctx = openEnv('production', dataDir);
  try {
    seedDemo(ctx, 'production', new Date());
    const kid = 1001;
    const teacher = ctx.db.prepare("SELECT uuid FROM account WHERE account = 'teacher'").pluck().get() as string;
    const classes = sizes.map((size, i) => ({ id: 9001 + i, name: `${size}人班`, size }));
    ctx.db.transaction(() => {
      for (const cls of classes) {
        ctx.repos.classes.add({
          id: cls.id,
          kid,
          name: cls.name,
          description: '',
          ageGroup: '5-6',
          sort: 900 + cls.id,
        });
        ctx.repos.classes.assignTeacher(teacher, cls.id);
        for (let i = 0; i < cls.size; i++) {
          ctx.repos.children.add({
            uuid: `big-${cls.id}-${i}`,
            kid,
            classId: cls.id,
            name: `测试幼儿${String(i).padStart(4, '0')}`,
            gender: i % 2 ? 'M' : 'F',
            birthday: '2021-03-01',
            avatar: `/demo-assets/avatar/${i % 2 ? 'M' : 'F'}-${i}.svg`,
          });
        }
      }
    })();
    return classes;
  } finally {
    ctx.db.close();
  }
}
