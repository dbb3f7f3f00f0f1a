/**
 * What the two logins of the app (the content login and the plug-in login)
 * take alike from the modules that call them by name: the record that a
 * Facebook registration hands to `registerUser`.
 */

/** A registration from the Facebook connect: the profile's data. */
export interface FacebookRecord {
  email: string;
  /** The password derived for the account; the e-mail form can log in with it too. */
  pass: string;
  fname: string;
  lname?: string;
  /** Month, day and year separated by "/" ("03/27/1988"). */
  birthday: string;
  gender: string;
  id?: string;
  name?: string;
}

/** 1: the register panel's form; otherwise a Facebook record. */
export type RegistrationSource = 1 | FacebookRecord;
