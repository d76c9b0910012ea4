/*
 * Hands on motion's domMax feature set as a default export.
 */
import { domMax } from 'motion/react';

export default domMax;
