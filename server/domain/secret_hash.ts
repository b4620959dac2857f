/*
 * Derives salted password hashes and checks secrets against them, and makes random tokens and
 * digests. The cost settings travel inside the stored text and verifySecret derives with those, so
 * older hashes still verify after the cost constants change.
 */
import { createHash, randomBytes, scrypt, timingSafeEqual } from "node:crypto";

// Passwords are kept as salted scrypt hashes: "scrypt$N$r$p$salt$hash" (base64 parts).

const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLEL = 1;
/**
 * Not part of the stored text: after a change here, existing hashes would fail the length check in
 * verifySecret.
 */
const KEY_LENGTH = 32;

function derive(secret: string, salt: Buffer, cost: number, blockSize: number, parallel: number) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(secret, salt, KEY_LENGTH, { N: cost, r: blockSize, p: parallel }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(secret, salt, COST, BLOCK_SIZE, PARALLEL);
  return ["scrypt", COST, BLOCK_SIZE, PARALLEL, salt.toString("base64"), key.toString("base64")].join("$");
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const [kind, cost, blockSize, parallel, salt, hash] = stored.split("$");
  if (kind !== "scrypt" || !salt || !hash) return false;
  const expected = Buffer.from(hash, "base64");
  const key = await derive(
    secret,
    Buffer.from(salt, "base64"),
    Number(cost),
    Number(blockSize),
    Number(parallel),
  );
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** Tokens and SMS codes are looked up by digest, so the store never holds them in clear. */
export function digest(text: string): string {
  // No salt here: equal texts must give equal digests to be found again.
  return createHash("sha256").update(text).digest("hex");
}

export function randomToken(): string {
  return randomBytes(24).toString("hex");
}
