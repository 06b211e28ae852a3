/**
 * Puts the bank together: the hand-written categories under bank/sources, the generated ones
 * from the plan (a category may hold both), and every picture the build will ship, as SVG.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { optionValue, plainText } from '../format';
import { Slots, type GenContext, type Item } from '../gen/kit';
import { PLAN, type CategoryPlan } from '../gen/plan';
import { Rng } from '../gen/random';
import type { CategorySource, QuestionSource } from '../schema';
import { listFiles, loadSources } from './load-sources';
import { bankRepeatKeys, pictureData, repeatKeys } from '../check/repeats';

export interface Picture {
  /** File name under assets/images. */
  name: string;
  svg: string;
  /** Rendered width in pixels. */
  width: number;
}

export interface Bank {
  categories: CategorySource[];
  pictures: Picture[];
}

/** Pictures the app names itself, made from bank/images/<source>.svg. */
export const APP_IMAGES: { name: string; source: string; width: number }[] = [
  { name: 'icon.png', source: 'icon', width: 192 },
  { name: 'icon-192.png', source: 'icon', width: 192 },
  { name: 'icon-512.png', source: 'icon', width: 512 },
  { name: 'icon-maskable-512.png', source: 'icon-maskable', width: 512 },
  { name: 'apple-touch-icon.png', source: 'icon-maskable', width: 180 },
  { name: 'mRate.png', source: 'mRate', width: 96 },
  { name: 'mShare.png', source: 'mShare', width: 96 },
  { name: 'mOurApp.png', source: 'mOurApp', width: 96 },
  { name: 'up.png', source: 'up', width: 96 },
  { name: 'down.png', source: 'down', width: 96 },
];

/** Question pictures are drawn 400 units wide and rendered at twice that for sharp phone screens. */
export const PICTURE_WIDTH = 800;
const ICON_WIDTH = 192;

/** The digest the checker uses to tell pictures apart (two questions may not share text and picture). */
export function digest(p: Picture): string {
  return createHash('sha256').update(`${p.width}\n${p.svg}`).digest('hex');
}

/** What makes two questions the same: their text, their picture and their right answer. */
const squash = (q: { question: string; options: string[]; answer: number }, picture?: string) =>
  `${plainText(q.question).toLowerCase()}|${picture ?? ''}|${plainText(q.options[q.answer] ?? '').toLowerCase()}`;

/** The drawn-by-hand pictures under bank/images: the app's own under their names, the rest by file. */
async function staticPictures(bankDir: string): Promise<Picture[]> {
  const pictures: Picture[] = [];
  const statics = new Map<string, string>();
  for (const file of await listFiles(path.join(bankDir, 'images'), '.svg'))
    statics.set(path.basename(file, '.svg'), await fs.readFile(file, 'utf8'));
  const used = new Set<string>();
  for (const app of APP_IMAGES) {
    const svg = statics.get(app.source);
    if (svg === undefined)
      throw new Error(`bank/images/${app.source}.svg is missing (for ${app.name})`);
    pictures.push({ name: app.name, svg, width: app.width });
    used.add(app.source);
  }
  // Other drawn pictures ship under their own name: icons small, question pictures wide.
  for (const [name, svg] of statics) {
    if (used.has(name)) continue;
    const wide = name.startsWith('imo') || name.startsWith('exp');
    pictures.push({ name: `${name}.png`, svg, width: wide ? PICTURE_WIDTH : ICON_WIDTH });
  }
  return pictures;
}

/** What the questions made so far hold, so that a new one repeating them is made again. */
interface Made {
  /** Over the whole bank: the same question, or a word puzzle met again. */
  seen: Set<string>;
  /** Per level: the same options and answer, an anagram or code word met again. */
  inLevel: Map<number, Set<string>>;
  /** The places of right options, dealt per kind over the whole bank. */
  places: Slots;
}

/** One planned category: its hand-written questions and as many generated ones as planned. */
function planCategory(
  plan: CategoryPlan,
  own: CategorySource | undefined,
  made: Made,
  pictures: Picture[],
): CategorySource {
  const levelKeys = made.inLevel.get(plan.level) ?? new Set<string>();
  made.inLevel.set(plan.level, levelKeys);
  const rng = new Rng(plan.filename);
  const ctx: GenContext = {
    level: plan.level,
    rng,
    slots: new Slots(new Rng(`${plan.filename}/slots`)),
    roles: new Slots(new Rng(`${plan.filename}/roles`)),
    places: made.places,
  };
  if (own && (own.title !== plan.title || own.level !== plan.level || own.image !== plan.image))
    throw new Error(`bank/sources: ${plan.filename} does not match its plan entry`);
  const questions: QuestionSource[] = (own?.questions ?? []).map((q) => placeAnswer(ctx, q));
  for (const q of questions) for (const { key } of repeatKeys(q, '')) levelKeys.add(key);
  let n = 0;
  for (const [make, count] of plan.makers) {
    for (let done = 0, tries = 0; done < count; tries++) {
      if (tries > count * 40)
        throw new Error(`${plan.filename}: cannot make ${count} different questions`);
      const [dealt, cast, placed] = [ctx.slots.save(), ctx.roles.save(), ctx.places.save()];
      const item: Item = make(ctx);
      const key = squash(item, item.picture?.svg);
      const shown = item.picture
        ? digest({ name: '', svg: item.picture.svg, width: PICTURE_WIDTH })
        : '';
      const near = repeatKeys(item, shown).map((r) => r.key);
      // A picture drawn from data met anywhere before is made again, like a repeated question;
      // named as the bank will name it, so a picture's word options are told apart by it.
      const named = item.picture ? { ...item, image: 'picture' } : item;
      const wide = [
        ...bankRepeatKeys(named).map((r) => r.key),
        ...(item.picture ? [pictureData(named, shown)] : []),
      ];
      const { seen } = made;
      if (seen.has(key) || near.some((k) => levelKeys.has(k)) || wide.some((k) => seen.has(k))) {
        ctx.slots.restore(dealt);
        ctx.roles.restore(cast);
        ctx.places.restore(placed);
        continue;
      }
      seen.add(key);
      for (const k of wide) seen.add(k);
      for (const k of near) levelKeys.add(k);
      done++;
      n++;
      questions.push(name(item, plan.level, plan.filename, n, pictures));
    }
  }
  return {
    filename: plan.filename,
    title: plan.title,
    image: plan.image,
    category: plan.category,
    level: plan.level,
    // Hand-written and generated questions mixed, the same way every build.
    questions: rng.shuffle(questions),
  };
}

export async function assembleBank(root: string): Promise<Bank> {
  const bankDir = path.join(root, 'bank');
  const pictures = await staticPictures(bankDir);
  const written = await loadSources(path.join(bankDir, 'sources'));
  const byName = new Map(written.map((c) => [c.filename, c]));
  const made: Made = { seen: new Set(), inLevel: new Map(), places: new Slots(new Rng('places')) };
  for (const c of written)
    for (const q of c.questions) {
      made.seen.add(squash(q, q.image));
      for (const { key } of bankRepeatKeys(q)) made.seen.add(key);
    }
  // What may not repeat within a level (bank/check/repeats.ts): make another question instead.
  const categories: CategorySource[] = [];
  for (const plan of PLAN) {
    const own = byName.get(plan.filename);
    byName.delete(plan.filename);
    categories.push(planCategory(plan, own, made, pictures));
  }
  categories.push(...byName.values());
  categories.sort((a, b) => a.level - b.level);
  return { categories, pictures };
}

/** Gives a generated item's pictures their shipped names, each with its words beside it. */
function name(
  item: Item,
  level: number,
  filename: string,
  n: number,
  pictures: Picture[],
): QuestionSource {
  const { picture, explainPicture, ...question } = item;
  const stem = `${filename.replace(/^l\d+_/, '')}_${String(n).padStart(2, '0')}`;
  const out: QuestionSource = { ...question };
  if (picture) {
    out.image = `${stem}.png`;
    out.imageText = picture.text;
    pictures.push({ name: `imo${level}_${stem}.png`, svg: picture.svg, width: PICTURE_WIDTH });
  }
  if (explainPicture) {
    out.eimage = `exp${level}_${stem}.png`;
    out.eimageText = explainPicture.text;
    pictures.push({ name: out.eimage, svg: explainPicture.svg, width: PICTURE_WIDTH });
  }
  return out;
}

/**
 * A hand-written question's options in the order the bank shows them: numbers in increasing
 * order, anything else with the right option at the place dealt for it, so the writer's habit
 * (the answer first, say) gives nothing away. The same sources always give the same order.
 */
function placeAnswer(ctx: GenContext, q: QuestionSource): QuestionSource {
  const right = q.options[q.answer];
  if (right === undefined) return q;
  const values = q.options.map(optionValue);
  if (values.every((v) => v !== null)) {
    const options = [...q.options].sort((a, b) => optionValue(a)! - optionValue(b)!);
    return { ...q, options, answer: options.indexOf(right) };
  }
  const answer = ctx.slots.take(q.options.length);
  const options = ctx.rng.shuffle(q.options.filter((_, i) => i !== q.answer));
  options.splice(answer, 0, right);
  return { ...q, options, answer };
}
