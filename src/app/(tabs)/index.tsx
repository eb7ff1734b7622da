export { default } from "@/screens/(tabs)/index";
