/** The drawn stand-in of a backend picture that is missing or does not load. */
export const NO_PICTURE = '/static/index/nopic.png'
/** The stand-in of a user's missing avatar. */
export const NO_AVATAR = '/static/user/avatar.png'
