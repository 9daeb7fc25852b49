/*
 * Drives the PIN pad's logic without a screen. Most cases are rows of a table: a mode, a list of
 * steps and the part of the final state that matters. `play` feeds the steps in order to one pad
 * and reads its signals once at the end, so a row sees the outcome of the whole sequence and not
 * the states between. The last two cases use the pad directly, because they look at the digits
 * held or at a submit in the middle.
 */
import type { PinOutcome } from './diary-lock';
import { type LockMode, type PadRequest, PinPadSteps } from './pin-pad-steps';

/** One thing the member or the lock does to the pad. */
type Step =
  | { type: string }
  | { press: string }
  | { useLength: 4 | 6 }
  | { outcome: PinOutcome }
  | { tick: number }
  | { deleteDigit: true };

/**
 * The pad's state after the last step. `message` is the key followed by its parameters as JSON,
 * and `waitText` is present only while a wait runs.
 */
interface Shown {
  prompt: string;
  submit: string;
  canSubmit: boolean;
  disabled: boolean;
  dots: number;
  message?: string;
  waitText?: string;
  request?: PadRequest;
}

/** Plays `steps` on a fresh pad; a typed PIN is submitted, and the lock's request kept. */
function play(mode: LockMode, steps: Step[]): Shown {
  const pad = new PinPadSteps(mode);
  let request: PadRequest | undefined;
  for (const step of steps) {
    if ('type' in step) {
      // `press` takes one digit at a time and checks the room left before each, so a PIN is never
      // handed over whole.
      for (const digit of step.type) pad.press(digit);
      // Each typed PIN overwrites the request of the one before. A row that types twice therefore
      // sees only what the second submit returned.
      request = pad.submit();
    } else if ('press' in step) {
      // Digits pressed this way stay on the pad without a submit, so that a later step can still
      // delete one. A following `type` of an empty text then submits what is left.
      for (const digit of step.press) pad.press(digit);
    } else if ('useLength' in step) pad.useLength(step.useLength);
    else if ('outcome' in step) pad.checked(step.outcome);
    else if ('tick' in step) pad.tick(step.tick);
    else pad.deleteDigit();
  }
  const message = pad.message();
  return {
    prompt: pad.promptKey(),
    submit: pad.submitKey(),
    canSubmit: pad.canSubmit(),
    disabled: pad.disabled(),
    dots: pad.dots().length,
    ...(message ? { message: `${message.key} ${JSON.stringify(message.params ?? {})}` } : {}),
    ...(pad.waiting() ? { waitText: pad.waitText() } : {}),
    request,
  };
}

describe('PinPadSteps', () => {
  // In the wait row the message keeps the 30 seconds set at the start, since a tick above 0
  // changes only the time left; 12,400 ms are shown rounded up as 0:13. In the row that keeps its
  // length, `useLength` comes after the first entry and is ignored, so the pad still wants six
  // digits and the four typed cannot be submitted.
  it.each<[string, LockMode, Step[], Partial<Shown>]>([
    [
      'unlock: a PIN of 4 to 6 digits is checked',
      'unlock',
      [{ type: '2580' }],
      {
        prompt: 'LOCK.ENTERPIN',
        submit: 'LOCK.UNLOCK',
        dots: 6,
        request: { kind: 'check', pin: '2580' },
      },
    ],
    [
      'unlock: three digits are not enough',
      'unlock',
      [{ type: '258' }],
      { canSubmit: false, request: undefined },
    ],
    [
      'unlock: a wrong PIN says how many tries are left',
      'unlock',
      [{ type: '1111' }, { outcome: { kind: 'wrong', triesLeft: 3 } }],
      { message: 'LOCK.WRONG {"tries":3}', disabled: false },
    ],
    [
      'unlock: the wait closes the pad and shows what is left',
      'unlock',
      [{ type: '1111' }, { outcome: { kind: 'wait', waitLeft: 30_000 } }, { tick: 12_400 }],
      { message: 'LOCK.WAIT {"seconds":30}', waitText: '0:13', disabled: true, canSubmit: false },
    ],
    [
      'unlock: the end of the wait opens the pad again',
      'unlock',
      [{ outcome: { kind: 'wait', waitLeft: 30_000 } }, { tick: 0 }, { type: '2580' }],
      { message: 'LOCK.TRYAGAIN {}', disabled: false, request: { kind: 'check', pin: '2580' } },
    ],
    [
      'confirm: the current PIN is checked',
      'confirm',
      [{ type: '135790' }],
      { prompt: 'LOCK.CURRENTPIN', submit: 'LOCK.OK', request: { kind: 'check', pin: '135790' } },
    ],
    [
      'choose: six digits by default, and four are not enough',
      'choose',
      [{ type: '1357' }],
      { prompt: 'LOCK.CHOOSEPIN', submit: 'LOCK.NEXT', dots: 6, canSubmit: false },
    ],
    [
      'choose: the first entry asks for the PIN again',
      'choose',
      [{ type: '135790' }],
      { prompt: 'LOCK.REPEATPIN', submit: 'LOCK.OK', request: undefined },
    ],
    [
      'choose: the same PIN twice is set',
      'choose',
      [{ type: '135790' }, { type: '135790' }],
      { request: { kind: 'set', pin: '135790' } },
    ],
    [
      'choose: two PINs that differ start the choice again',
      'choose',
      [{ type: '135790' }, { type: '135791' }],
      { prompt: 'LOCK.CHOOSEPIN', message: 'LOCK.MISMATCH {}', request: undefined },
    ],
    [
      'choose: four digits when the member asks for them',
      'choose',
      [{ useLength: 4 }, { type: '2580' }, { type: '2580' }],
      { dots: 4, request: { kind: 'set', pin: '2580' } },
    ],
    [
      'choose: the length stays once the first entry is done',
      'choose',
      [{ type: '135790' }, { useLength: 4 }, { type: '1357' }],
      { dots: 6, prompt: 'LOCK.REPEATPIN', canSubmit: false },
    ],
    [
      'a deleted digit is gone',
      'unlock',
      [{ press: '25801' }, { deleteDigit: true }, { type: '' }],
      { request: { kind: 'check', pin: '2580' } },
    ],
  ])('%s', (_, mode, steps, expected) => {
    // Only the fields a row names are compared; `request: undefined` in a row checks that the last
    // submit asked nothing of the lock.
    expect(play(mode, steps)).toMatchObject(expected);
  });

  it('takes no more digits than the PIN can have', () => {
    const pad = new PinPadSteps('choose');
    pad.useLength(4);
    // With a length of 4 the pad has four slots, so 5 and 6 are dropped and do not push out
    // earlier digits.
    for (const digit of '123456') pad.press(digit);
    expect(pad.entered()).toBe('1234');
  });

  it('takes nothing while the lock checks a PIN', () => {
    const pad = new PinPadSteps('unlock');
    for (const digit of '2580') pad.press(digit);
    pad.busy(true);
    pad.press('1');
    // A refused submit leaves the typed digits in place. That is why the same PIN can be submitted
    // below once the pad is free, without the 1 pressed meanwhile.
    expect(pad.submit()).toBeUndefined();
    pad.busy(false);
    expect(pad.submit()).toEqual({ kind: 'check', pin: '2580' });
  });
});
