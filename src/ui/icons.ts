// Every icon the app draws, imported one module each so neither the build nor the tests
// load the whole set. Add a line here for a new icon.
export { ArrowClockwiseIcon } from '@phosphor-icons/react/dist/csr/ArrowClockwise';
export { CheckIcon } from '@phosphor-icons/react/dist/csr/Check';
export { CheckCircleIcon } from '@phosphor-icons/react/dist/csr/CheckCircle';
export { WarningIcon } from '@phosphor-icons/react/dist/csr/Warning';
export { WarningCircleIcon } from '@phosphor-icons/react/dist/csr/WarningCircle';
export { WifiSlashIcon } from '@phosphor-icons/react/dist/csr/WifiSlash';
export { InfoIcon } from '@phosphor-icons/react/dist/csr/Info';
export type { Icon, IconProps, IconWeight } from '@phosphor-icons/react';
