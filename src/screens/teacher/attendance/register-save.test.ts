/*
 * Checks how RegisterSave turns one service call into an outcome, and what a second call gets
 * meanwhile. The service is a mock whose answer each test supplies; a deferred promise holds a
 * save open so that the busy state and later changes to the marks can be observed before it ends.
 */
import { TeacherDataException, type TeacherService } from '../../../services/teacher-service';
import { deferred } from '../../../utils/deferred';
import { RegisterSave, SAVE_FAILED } from './register-save';

/**
 * Only submitRegister is needed, because RegisterSave takes just that part of the service. The
 * vi.fn wrapper records the arguments and lets a test replace the next answer.
 */
function serviceWith(submit: TeacherService['submitRegister']) {
  return { submitRegister: vi.fn(submit) };
}

describe('RegisterSave', () => {
  it('sends the marks of its session and reports the save', async () => {
    const service = serviceWith(async () => {});
    const save = new RegisterSave(service, 'seance-7');
    const outcome = await save.run(new Map([['e-2', 'absent']]));
    expect(outcome).toEqual({ saved: true });
    expect(service.submitRegister).toHaveBeenCalledExactlyOnceWith('seance-7', new Map([['e-2', 'absent']]));
  });

  it.each([
    [
      'the service failure as its message',
      new TeacherDataException("Cette séance n'est pas la vôtre : l'appel n'a pas été enregistré."),
      "Cette séance n'est pas la vôtre : l'appel n'a pas été enregistré.",
    ],
    ['any other failure as the fixed sentence', new TypeError('boom'), SAVE_FAILED],
  ])('reports %s', async (_case, error, message) => {
    const save = new RegisterSave(
      serviceWith(() => Promise.reject(error)),
      's',
    );
    expect(await save.run(new Map())).toEqual({ saved: false, message });
    // The busy flag is cleared on failure too; otherwise a failed register could not be sent
    // again.
    expect(save.busy).toBe(false);
  });

  it('refuses a second save while one runs, then accepts one again', async () => {
    const pending = deferred<void>();
    const service = serviceWith(() => pending.promise);
    const save = new RegisterSave(service, 's');
    // Not awaited: run goes as far as the service call synchronously, so busy is already true on
    // the next line.
    const first = save.run(new Map());
    expect(save.busy).toBe(true);
    expect(await save.run(new Map())).toBeNull();
    pending.resolve();
    expect(await first).toEqual({ saved: true });
    service.submitRegister.mockResolvedValueOnce();
    expect(await save.run(new Map())).toEqual({ saved: true });
    // Three runs but two calls: the refused one did not reach the service.
    expect(service.submitRegister).toHaveBeenCalledTimes(2);
  });

  it('sends the marks as they were when the save started', async () => {
    const pending = deferred<void>();
    const service = serviceWith(() => pending.promise);
    const marks = new Map<string, 'absent'>([['e-1', 'absent']]);
    const running = new RegisterSave(service, 's').run(marks);
    // The copy is taken before run first waits, so this late mark must not show up in what the
    // service received. Passing the caller's map itself would send e-9 as well.
    marks.set('e-9', 'absent');
    pending.resolve();
    await running;
    expect([...service.submitRegister.mock.calls[0][1]]).toEqual([['e-1', 'absent']]);
  });
});
