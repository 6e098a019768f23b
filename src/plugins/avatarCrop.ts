// The avatar cropper hands the cropped picture back to whichever screen opened
// it through one app-wide event, raised with the picture's local path.

export const AVATAR_CROPPED = 'uAvatarCropper'
