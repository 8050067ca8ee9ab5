import { useTranslation } from 'react-i18next';
import { paletteVar } from '../../../../app-theme';
import { showSnackBar } from '../../../common/snack-bar';

/** Says that an own picture was not taken (refused or not uploaded); the slot stays as it was. */
export function useUploadFailure(): (error: unknown) => void {
  const { t } = useTranslation();
  return (error) => {
    const message =
      error instanceof Error && error.message.trim() !== '' && error.name === 'RefusedFileError'
        ? error.message
        : t('app.common.error.common_error');
    showSnackBar({ text: message, background: paletteVar.red });
  };
}
