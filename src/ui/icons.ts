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
export { XIcon } from '@phosphor-icons/react/dist/csr/X';
export { PhoneIcon } from '@phosphor-icons/react/dist/csr/Phone';
export { ClockIcon } from '@phosphor-icons/react/dist/csr/Clock';
export { MapPinIcon } from '@phosphor-icons/react/dist/csr/MapPin';
export { CaretRightIcon } from '@phosphor-icons/react/dist/csr/CaretRight';
export { ArrowLeftIcon } from '@phosphor-icons/react/dist/csr/ArrowLeft';
export { ArrowDownIcon } from '@phosphor-icons/react/dist/csr/ArrowDown';
export { XCircleIcon } from '@phosphor-icons/react/dist/csr/XCircle';
export { CodeIcon } from '@phosphor-icons/react/dist/csr/Code';
export { PlugsConnectedIcon } from '@phosphor-icons/react/dist/csr/PlugsConnected';
export { StorefrontIcon } from '@phosphor-icons/react/dist/csr/Storefront';
export { WrenchIcon } from '@phosphor-icons/react/dist/csr/Wrench';
export { CarProfileIcon } from '@phosphor-icons/react/dist/csr/CarProfile';
