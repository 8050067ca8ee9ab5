/** The messenger's click-to-chat address; the lessons manager's number follows it. */
export const clickToChatBase = 'https://wa.me/';
