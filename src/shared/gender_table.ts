// The genders a profile may name; "" is none said.

export const genderList = ['', 'male', 'female', 'other'] as const;
