export { codeDigits, SignIn, type SignInAccount, type SignInOperation, type SignInProps } from './SignIn';
