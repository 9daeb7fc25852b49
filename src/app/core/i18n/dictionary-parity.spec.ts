import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  ASTWithSource,
  Binary,
  BindingPipe,
  Call,
  Conditional,
  Interpolation,
  KeyedRead,
  LiteralPrimitive,
  ParenthesizedExpression,
  parseTemplate,
  RecursiveAstVisitor,
  TmplAstRecursiveVisitor,
  tmplAstVisitAll,
  type AST,
  type TmplAstBoundAttribute,
  type TmplAstBoundText,
  type TmplAstText,
  type TmplAstTextAttribute,
} from '@angular/compiler';
import { appDictionary, type Dictionary } from '../../../testing/dictionary';
import { EXPERIENCE_KEYS, GENERAL_KEYS } from '../../diary/report/report-texts';

/** Every text of a dictionary by its key, groups flattened as "GROUP.KEY". */
function flatTexts(dict: Dictionary, prefix = ''): Record<string, string> {
  return Object.assign(
    {},
    ...Object.entries(dict).map(([key, value]) =>
      typeof value === 'string' ? { [prefix + key]: value } : flatTexts(value, `${prefix}${key}.`),
    ),
  ) as Record<string, string>;
}

const keysOf = (dict: Dictionary) => Object.keys(flatTexts(dict));

/**
 * The printed monthly report keeps the English headings and notes of the organisation's paper
 * form in every language: the Hindi dictionary leaves them out, so the report falls back to English.
 */
const REPORT_SHEET_ENGLISH: readonly string[] = [...EXPERIENCE_KEYS, ...GENERAL_KEYS];

/**
 * Hindi texts in Latin letters alone: the Masters' names and the diary's, and the log-on form's
 * label, which names the portal account as the portal does.
 */
const LATIN_IN_HINDI = ['Aurem', 'Belvaran', 'Caldoren', 'Dorvesh', 'ZADEDA', 'USERNAME'];

/**
 * Texts a template may hold as they are: names, each shown the same in every language, and the
 * letter samples of the feed's text-size control.
 */
const NAMES = ['English', 'zAdeda', 'Kinloop', 'Meruvan', 'A', 'A-', 'A+'];

/** Attributes whose text a member reads or hears. */
const READ_ATTRIBUTES = new Set([
  'aria-label',
  'aria-description',
  'aria-placeholder',
  'aria-roledescription',
  'aria-valuetext',
  'alt',
  'title',
  'placeholder',
  'label',
  'header',
  'subHeader',
  'sub-header',
  'message',
  'text',
  'helperText',
  'helper-text',
  'errorText',
  'error-text',
  'cancelText',
  'cancel-text',
  'okText',
  'ok-text',
  'doneText',
  'done-text',
  'backButtonText',
  'back-button-text',
]);

/** Inputs that take a translation key rather than a text. */
const KEY_ATTRIBUTES = new Set(['pageTitle']);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Every component template of the app: its .html files and the inline `template:` texts. */
function templates(): [file: string, text: string][] {
  return filesUnder('src/app').flatMap((file): [string, string][] => {
    if (file.endsWith('.html')) return [[file, readFileSync(file, 'utf-8')]];
    if (!file.endsWith('.ts') || file.endsWith('.spec.ts')) return [];
    const source = readFileSync(file, 'utf-8');
    return [...source.matchAll(/template:\s*`([^`]*)`/g)].map((m): [string, string] => [
      file,
      m[1],
    ]);
  });
}

/** The expression itself, without the source text the parser keeps around it. */
const bare = (ast: AST): AST => (ast instanceof ASTWithSource ? ast.ast : ast);

const hasLetters = (text: string) => /[A-Za-z]/.test(text) && !NAMES.includes(text.trim());

const isText = (ast: AST): ast is LiteralPrimitive & { value: string } =>
  ast instanceof LiteralPrimitive && typeof ast.value === 'string';

/**
 * The string literals piped straight through `translate` in an expression, and the other string
 * literals with letters in it (such as English joined to a translated text).
 */
class ExpressionTexts extends RecursiveAstVisitor {
  readonly keys: string[] = [];
  readonly literals: string[] = [];
  override visitPipe(pipe: BindingPipe, context: unknown): void {
    if (pipe.name === 'translate') this.translated(pipe.exp, context);
    else pipe.exp.visit(this, context);
    for (const arg of pipe.args) arg.visit(this, context);
  }
  /** What goes into `translate` is a key, one of two keys, or a key built from a prefix. */
  private translated(exp: AST, context: unknown): void {
    if (isText(exp)) this.keys.push(exp.value);
    else if (exp instanceof ParenthesizedExpression) this.translated(exp.expression, context);
    else if (exp instanceof Conditional) {
      exp.condition.visit(this, context);
      this.translated(exp.trueExp, context);
      this.translated(exp.falseExp, context);
    } else if (exp instanceof Binary && exp.operation === '+') {
      for (const part of [exp.left, exp.right]) if (!isText(part)) part.visit(this, context);
    } else exp.visit(this, context);
  }
  /** A literal index picks a property (such as a text of a translated group), it is no text. */
  override visitKeyedRead(read: KeyedRead, context: unknown): void {
    read.receiver.visit(this, context);
    if (!isText(read.key)) read.key.visit(this, context);
  }
  /** A literal argument of a call is an option of the called code, not a text. */
  override visitCall(call: Call, context: unknown): void {
    call.receiver.visit(this, context);
    for (const arg of call.args) if (!isText(arg)) arg.visit(this, context);
  }
  override visitLiteralPrimitive(literal: LiteralPrimitive): void {
    if (isText(literal) && hasLetters(literal.value)) this.literals.push(literal.value);
  }
}

/** What one template shows without the dictionary, and the keys it asks the dictionary for. */
class TemplateTexts extends TmplAstRecursiveVisitor {
  readonly bare: string[] = [];
  readonly keys: string[] = [];

  /** Reads an expression for its keys; returns its other texts. */
  private expression(ast: AST): string[] {
    const visitor = new ExpressionTexts();
    ast.visit(visitor);
    this.keys.push(...visitor.keys);
    return visitor.literals;
  }

  override visitText(text: TmplAstText): void {
    if (hasLetters(text.value)) this.bare.push(text.value.trim());
  }

  override visitBoundText(text: TmplAstBoundText): void {
    const interpolation = bare(text.value);
    if (interpolation instanceof Interpolation) {
      for (const part of interpolation.strings) {
        if (hasLetters(part)) this.bare.push(part.trim());
      }
    }
    this.bare.push(...this.expression(interpolation));
  }

  override visitTextAttribute(attribute: TmplAstTextAttribute): void {
    if (KEY_ATTRIBUTES.has(attribute.name)) this.keys.push(attribute.value);
    else if (READ_ATTRIBUTES.has(attribute.name) && hasLetters(attribute.value)) {
      this.bare.push(`${attribute.name}="${attribute.value}"`);
    }
  }

  override visitBoundAttribute(attribute: TmplAstBoundAttribute): void {
    const ast = bare(attribute.value);
    if (isText(ast) && KEY_ATTRIBUTES.has(attribute.name)) {
      this.keys.push(ast.value);
      return;
    }
    const literals = this.expression(ast);
    if (READ_ATTRIBUTES.has(attribute.name)) {
      this.bare.push(...literals.map((literal) => `[${attribute.name}]: '${literal}'`));
    }
  }
}

function readTemplates(): { bare: string[]; keys: string[]; errors: string[] } {
  const found = { bare: [] as string[], keys: [] as string[], errors: [] as string[] };
  for (const [file, text] of templates()) {
    const { nodes, errors } = parseTemplate(text, file, { preserveWhitespaces: false });
    found.errors.push(...(errors ?? []).map((error) => `${file}: ${error.msg}`));
    const visitor = new TemplateTexts();
    tmplAstVisitAll(visitor, nodes);
    found.bare.push(...visitor.bare.map((bare) => `${file}: ${bare}`));
    found.keys.push(...visitor.keys.map((key) => `${file}: ${key}`));
  }
  return found;
}

describe('the dictionaries', () => {
  const en = keysOf(appDictionary('en'));
  const hi = keysOf(appDictionary('hi'));

  it('give every English key a Hindi text, the report sheet English aside', () => {
    expect(en.filter((key) => !hi.includes(key) && !REPORT_SHEET_ENGLISH.includes(key))).toEqual(
      [],
    );
  });

  it('write Hindi in Devanagari, names aside', () => {
    const texts = flatTexts(appDictionary('hi'));
    const latin = Object.keys(texts).filter((key) => !/[\u0900-\u097F]/.test(texts[key]));
    expect(latin).toEqual(LATIN_IN_HINDI);
  });

  it('leave the report sheet English, and hold no Hindi key without an English one', () => {
    expect(REPORT_SHEET_ENGLISH.filter((key) => hi.includes(key) || !en.includes(key))).toEqual([]);
    expect(hi.filter((key) => !en.includes(key))).toEqual([]);
  });
});

describe('the templates', () => {
  const found = readTemplates();

  it('parse, so that nothing escapes the reading below', () => {
    expect(found.errors).toEqual([]);
    expect(found.keys.length).toBeGreaterThan(50);
  });

  it('show no English text except through the dictionary', () => {
    expect(found.bare).toEqual([]);
  });

  it('ask the dictionary only for keys it holds', () => {
    const en = keysOf(appDictionary('en'));
    expect(
      found.keys.filter((entry) => !en.includes(entry.slice(entry.indexOf(': ') + 2))),
    ).toEqual([]);
  });
});
