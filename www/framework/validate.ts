// Form validation: every element carrying a class is checked against the rules its other classes
// name; the first failure ends the check.

export interface ValidationResult {
  check: boolean;
  vMsg: string;
}

const TEL = /^1[3458]\d{5,9}$/;
const INT = /^[1-9]\d*$/;
const EMAIL = /^[a-zA-Z0-9_.-]+@(?:[a-zA-Z0-9-]+\.)+[a-zA-Z0-9]{2,}$/;

/**
 * Checks the inputs of one class. With no element of that class there is nothing to check: the
 * result passes, so a caller that reads `check` does not fail on a missing result.
 */
export function validate(className: string, doc: Document = document): ValidationResult {
  const elements = [...doc.getElementsByClassName(className)] as HTMLInputElement[];
  for (const el of elements) {
    const value = String(el.value ?? '').trim();
    const has = (c: string): boolean => el.classList.contains(c);
    if (has('required') && value === '') return { check: false, vMsg: `${el.getAttribute('label-tag') ?? ''}不能为空` };
    if (has('validate-tel') && !TEL.test(value)) return { check: false, vMsg: '手机号码格式不对' };
    if (has('validate-int') && !INT.test(value)) return { check: false, vMsg: '输入的必须为整数' };
    if (has('validate-email') && !EMAIL.test(value)) return { check: false, vMsg: '邮箱格式不对' };
  }
  return { check: true, vMsg: '' };
}
