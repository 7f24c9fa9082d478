/*
 * Drives the login and sign-up form the way a person would, finding fields by placeholder and
 * buttons by text, role or test id. The session's login and register and the alert are mocks, so
 * each case sees what the form hands on, what it tells the person and what it logs. Sign-up cases
 * go through openSignUp and then usually fillSignUp, because the component first draws its login
 * view. The busy cases hold a promise open to look at the form halfway through a request.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/components/alert';
import { LoginSignupComp } from '@/components/LoginSignupComp';
import { BackendError } from '@/services/backend';
import { useAuth } from '@/services/session';

import { recordShapes } from '../../server/src/documents/records';

// Jest lifts these calls above the imports, so the component and this test receive the same mocked
// functions.
jest.mock('@/components/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/services/session', () => ({ useAuth: jest.fn() }));

const alert = jest.mocked(showAlert);
const login = jest.fn();
const register = jest.fn();

let logSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;

beforeEach(() => {
  // This empties the recorded calls but keeps return values set earlier, so a case that depends on
  // the outcome of login or register sets its own.
  jest.clearAllMocks();
  jest.mocked(useAuth).mockReturnValue({ login, register } as unknown as ReturnType<typeof useAuth>);
  // The console is silenced and recorded at once; afterEach puts the real one back.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  logSpy.mockRestore();
  errorSpy.mockRestore();
});

function openSignUp() {
  render(<LoginSignupComp />);
  fireEvent.press(screen.getByText('إنشاء حساب جديد'));
}

type SignUpForm = {
  name?: string;
  address?: string;
  phone?: string;
  email?: string;
  password?: string;
  confirmation?: string;
};

/**
 * A field left undefined is never touched and keeps its initial value, so an empty form only
 * presses the send button. The button is found by its sign-up label, so openSignUp must come
 * first.
 */
function fillSignUp(form: SignUpForm) {
  const fields: [string, string | undefined][] = [
    ['الاسم ثلاثي', form.name],
    ['عنوانك', form.address],
    ['رقم تليفونك', form.phone],
    ['ايميلك', form.email],
    ['كلمة المرور', form.password],
    ['تأكيد كلمة المرور', form.confirmation],
  ];
  for (const [placeholder, text] of fields) {
    if (text !== undefined) fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  }
  fireEvent.press(screen.getByText('إنشاء الحساب'));
}

/**
 * The spaces around the e-mail are there to show that it passes the checks and reaches register
 * untrimmed. The password has 7 characters, one below the stated minimum of 8: the form still
 * sends it, and the refusal is left to register.
 */
const goodForm: SignUpForm = {
  name: 'أحمد محمد علي',
  address: 'شارع النيل',
  phone: '01012345678',
  email: ' ahmed@example.com ',
  password: 'secret1',
  confirmation: 'secret1',
};

describe('sign-up checks, in order', () => {
  // Each case breaks one rule or two at once, which pins the order: password match, then e-mail,
  // then phone. For instance, 'user@example' with phone '123' reports only the e-mail.
  it.each<[string, SignUpForm, string]>([
    [
      'every field empty: the empty passwords match, so the e-mail is refused',
      {},
      'الرجاء إدخال بريد إلكتروني صحيح.',
    ],
    [
      'a mismatch together with a bad e-mail: only the mismatch',
      { ...goodForm, email: 'bad', confirmation: 'other' },
      'يجب أن تتطابق كلمة المرور مع الاعادة.',
    ],
    [
      'a bad e-mail together with a bad phone: only the e-mail',
      { ...goodForm, email: 'user@example', phone: '123' },
      'الرجاء إدخال بريد إلكتروني صحيح.',
    ],
    ['a bad phone', { ...goodForm, phone: '+201012345678' }, 'الرجاء إدخال رقم هاتف صحيح.'],
  ])('%s', (_case, form, message) => {
    openSignUp();
    fillSignUp(form);
    // Comparing the whole list of calls also fails on a second alert, which a check for one
    // matching call would let through.
    expect(alert.mock.calls).toEqual([['خطأ', message]]);
    expect(register).not.toHaveBeenCalled();
  });
});

describe('sign-up', () => {
  // A longer text is refused when the record is written, after the account exists.
  it.each([
    ['الاسم ثلاثي', recordShapes.users.fields.name],
    ['عنوانك', recordShapes.users.fields.address],
    ['رقم تليفونك', recordShapes.users.fields.phoneNumber],
    ['ايميلك', recordShapes.users.fields.email],
  ])('lets "%s" take no more characters than the store keeps', (placeholder, rule) => {
    openSignUp();
    // The expected length is read from the server's own record rule, so changing a limit there
    // fails here until the form follows.
    expect(screen.getByPlaceholderText(placeholder).props.maxLength).toBe(rule.maxLength);
  });

  it('registers the texts as typed, in order, then shows the login view with empty fields', async () => {
    register.mockResolvedValue(undefined);
    openSignUp();
    fillSignUp(goodForm);

    // The login view's title and button both read "تسجيل الدخول".
    await waitFor(() => expect(screen.getAllByText('تسجيل الدخول')).toHaveLength(2));
    // The order is name, e-mail, password, phone, address, unlike the order of the fields on
    // screen. All five are strings, so the type checker would not notice two of them swapped.
    expect(register).toHaveBeenCalledWith(
      'أحمد محمد علي',
      ' ahmed@example.com ',
      'secret1',
      '01012345678',
      'شارع النيل',
    );
    expect(alert.mock.calls).toEqual([['تم إنشاء الحساب بنجاح']]);
    expect(screen.getByPlaceholderText('البريد الإلكتروني').props.value).toBe('');
    // Both views use this placeholder for the password, so an empty value here shows that the
    // sign-up password was not carried over.
    expect(screen.getByPlaceholderText('كلمة المرور').props.value).toBe('');
  });

  it('accepts an empty name and address', async () => {
    register.mockResolvedValue(undefined);
    openSignUp();
    fillSignUp({ ...goodForm, name: undefined, address: undefined });
    await waitFor(() =>
      expect(register).toHaveBeenCalledWith('', goodForm.email, 'secret1', '01012345678', ''),
    );
  });

  it('reports a refused registration and stays on the sign-up view', async () => {
    register.mockRejectedValue(new Error('email-already-in-use'));
    openSignUp();
    fillSignUp(goodForm);

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('خطأ', 'فشل إنشاء الحساب. يرجى المحاولة مرة أخرى.'),
    );
    expect(errorSpy).toHaveBeenCalledWith('Sign up error:', 'email-already-in-use');
    // The label gives way to a spinner during the request, so the test waits for it to come back.
    expect(await screen.findByText('إنشاء الحساب')).toBeTruthy();
    expect(screen.getByPlaceholderText('ايميلك').props.value).toBe(' ahmed@example.com ');
  });

  it('adds the reason of a refusal the person can mend, and names the password minimum before the first try', async () => {
    // Unlike the plain Error in the case before, this refusal carries a code, and the alert gains
    // a second line. The backend's English message does not appear in it.
    register.mockRejectedValue(
      new BackendError('weak-password', 400, 'The password needs at least 8 characters'),
    );
    openSignUp();
    expect(screen.getByText('كلمة المرور 8 أحرف على الأقل.')).toBeTruthy();
    fillSignUp(goodForm);

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'خطأ',
        'فشل إنشاء الحساب. يرجى المحاولة مرة أخرى.\nكلمة المرور قصيرة: يجب ألا تقل عن 8 أحرف.',
      ),
    );
  });

  it('shows a white spinner in place of the label while registering', async () => {
    // The promise stays pending until finish is called, which holds the form in its busy state.
    let finish: () => void = () => undefined;
    register.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    openSignUp();
    fillSignUp(goodForm);
    expect(await screen.findByTestId('signup-busy')).toBeTruthy();
    expect(screen.queryByText('إنشاء الحساب')).toBeNull();
    // The async act lets the form react to the settled promise before the next line looks for the
    // spinner.
    await act(async () => finish());
    expect(screen.queryByTestId('signup-busy')).toBeNull();
  });

  it('shows and hides both passwords with the one eye button, its glyph and label following', () => {
    openSignUp();
    // A string placeholder must match in full, so the first entry does not also find the
    // confirmation field.
    const secrecy = () =>
      ['كلمة المرور', 'تأكيد كلمة المرور'].map((p) => screen.getByPlaceholderText(p).props.secureTextEntry);
    // This throws unless exactly one icon is drawn, so it also proves that both fields share one
    // eye.
    const glyph = () => screen.UNSAFE_getByType(MaterialIcons).props.name;
    expect(secrecy()).toEqual([true, true]);
    expect(glyph()).toBe('visibility');
    fireEvent.press(screen.getByRole('button', { name: 'إظهار كلمة المرور' }));
    expect(secrecy()).toEqual([false, false]);
    expect(glyph()).toBe('visibility-off');
    expect(screen.getByRole('button', { name: 'إخفاء كلمة المرور' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('password-visibility'));
    expect(secrecy()).toEqual([true, true]);
    expect(glyph()).toBe('visibility');
  });
});

describe('the send button while busy', () => {
  it.each([
    {
      view: 'login',
      label: 'تسجيل الدخول',
      call: login,
      // The title and the button share one text, so the button is found by its role, which works
      // while this view has a single button.
      send: () => fireEvent.press(screen.getByRole('button')),
    },
    { view: 'sign-up', label: 'إنشاء الحساب', call: register, send: () => fillSignUp(goodForm) },
  ])('keeps its name "$label" for a screen reader on the $view view, and says it is busy', async (form) => {
    let finish: () => void = () => undefined;
    form.call.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    if (form.view === 'login') render(<LoginSignupComp />);
    else openSignUp();
    form.send();
    await screen.findByTestId(`${form.view === 'login' ? 'login' : 'signup'}-busy`);
    // The visible label is replaced while busy, so the name must reach the screen reader by
    // another way.
    expect(screen.getByRole('button', { name: form.label, busy: true })).toBeTruthy();
    await act(async () => finish());
  });
});

describe('login', () => {
  function logInWith(email: string, password: string) {
    render(<LoginSignupComp />);
    fireEvent.changeText(screen.getByPlaceholderText('البريد الإلكتروني'), email);
    fireEvent.changeText(screen.getByPlaceholderText('كلمة المرور'), password);
    fireEvent.press(screen.getByRole('button'));
  }

  it('signs in with the texts exactly as typed and logs the success', async () => {
    login.mockResolvedValue(undefined);
    logInWith(' user@example.com', 'pass ');
    await waitFor(() => expect(logSpy).toHaveBeenCalledWith('User signed in successfully'));
    expect(login).toHaveBeenCalledWith(' user@example.com', 'pass ');
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows the English failure alert and logs the error message, keeping the texts', async () => {
    login.mockRejectedValue(new Error('Wrong e-mail or password'));
    logInWith('user@example.com', 'wrong');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'Failed to authenticate. Please try again.'),
    );
    expect(errorSpy).toHaveBeenCalledWith('Authentication error:', 'Wrong e-mail or password');
    expect(logSpy).not.toHaveBeenCalledWith('User signed in successfully');
    // Two matches mean that the title is still the login one and the button has its label back.
    await waitFor(() => expect(screen.getAllByText('تسجيل الدخول')).toHaveLength(2));
    expect(screen.getByPlaceholderText('كلمة المرور').props.value).toBe('wrong');
  });

  it('calls login even with empty fields, since nothing is checked first', async () => {
    login.mockResolvedValue(undefined);
    render(<LoginSignupComp />);
    fireEvent.press(screen.getByRole('button'));
    await waitFor(() => expect(login).toHaveBeenCalledWith('', ''));
  });

  it('empties the login fields after a visit to the sign-up view', () => {
    render(<LoginSignupComp />);
    fireEvent.changeText(screen.getByPlaceholderText('البريد الإلكتروني'), 'user@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('كلمة المرور'), 'secret1');
    fireEvent.press(screen.getByText('إنشاء حساب جديد'));
    fireEvent.press(screen.getByText('قم بتسجيل الدخول من هنا'));
    // The fields are looked up afresh after the round trip, since the login view was left in
    // between.
    expect(screen.getByPlaceholderText('البريد الإلكتروني').props.value).toBe('');
    expect(screen.getByPlaceholderText('كلمة المرور').props.value).toBe('');
  });
});
