export { AppText, AppTextInput } from './ui/AppText';
