import fs from 'node:fs';
import { assembleBank } from 'bank/build/assemble';
const { categories } = await assembleBank(process.cwd());
fs.writeFileSync('/tmp/bk/bank.json', JSON.stringify(categories, null, 1));
let out = '';
for (const c of categories)
  for (const [i, q] of c.questions.entries()) {
    const strip = (h: string) =>
      h
        .replace(/<[^>]+>/g, ' ')
        .replace(/\s+/g, ' ')
        .trim();
    out += `${c.filename}#${i + 1} [${q.claim?.kind ?? 'hand'}] ${strip(q.question)}\n   ${q.options.map((o, k) => (k === q.answer ? `*${strip(o)}*` : strip(o))).join(' | ')}\n   ${strip(q.explain)}\n`;
  }
fs.writeFileSync('/tmp/bk/bank.txt', out);
