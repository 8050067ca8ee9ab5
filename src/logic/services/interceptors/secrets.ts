// The cleaning lives in the platform layer, where the logger and the record text forms reach it too.
export {
  isSecretHeader,
  logMask,
  maskedJsonLineCount,
  maskSecrets,
  maskText,
  maskTextBody,
  maskUrl,
} from '../../../platform/masking';
