// The older layer's place of the check; the check itself lives with the logic that uses it.
export { EmailValidator } from '../../logic/common/email-validator';
